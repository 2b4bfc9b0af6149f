import { useState } from 'react';
import { buildLinkAck, parseLinkRequest, serializeLinkPayload } from '#/core/payloads/linkPayloads';
import { activeOwnPublicDevices } from '#/core/state/devices';
import type { PublicDevice } from '#/core/state/model';
import { approveLinkRequest } from '#/core/state/ownDevices';
import { tr } from '#/localization';
import { partialTechnicalId, showAppAlert } from '#/ui-kit';
import { confirmAction, copyText, type LinkIntakeOutcome, type LinkScanner, useLinkScanner } from '#/app/shared';
import { useAppActions } from '#/app/state/stateAccess';
import type { MoreNavigation } from '#/app/navigation/moreNavigation';

export interface ApproveLinkScreenModel {
  /** The acknowledgement for the new phone once a request was approved; then no more scanning. */
  ack: string | null;
  scanner: LinkScanner;
  copyAck(): Promise<void>;
  back(): void;
}

/**
 * Whatever the camera catches on this screen would otherwise become a phone that receives
 * every later message: the user confirms the device by its name and id first.
 */
function confirmApproval(device: PublicDevice): Promise<boolean> {
  const body = tr('devices.approveConfirmBody', { label: device.label, deviceId: partialTechnicalId(device.deviceId) });
  return confirmAction(tr('devices.approveConfirmTitle'), body, tr('devices.approveConfirm'), 'plain');
}

export function useApproveLinkScreen(navigation: MoreNavigation): ApproveLinkScreenModel {
  const { setState } = useAppActions();
  const [ack, setAck] = useState<string | null>(null);

  const take = async (text: string): Promise<LinkIntakeOutcome> => {
    const { device } = parseLinkRequest(text);
    if (!(await confirmApproval(device))) return 'declined';
    // Saved even when nothing changes (the phone was linked already): its acknowledgement shows again.
    const saved = await setState((state) => approveLinkRequest(state, device));
    const me = saved.me;
    if (!me) throw new Error(tr('support.state.setupIncomplete'));
    const reply = buildLinkAck({
      name: me.name,
      userId: me.userId,
      devices: activeOwnPublicDevices(me),
      approvedByDeviceId: me.device.deviceId,
    });
    setAck(serializeLinkPayload(reply));
    showAppAlert(tr('devices.approvedTitle'), tr('devices.approvedBody'));
    return 'taken';
  };

  const scanner = useLinkScanner(take);

  return {
    ack,
    scanner,
    copyAck: () => (ack === null ? Promise.resolve() : copyText(ack, { tellFailure: true })),
    back: () => navigation.goBack(),
  };
}
