import { useState } from 'react';
import { parseLinkAck } from '../../../core/payloads/linkPayloads';
import { applyLinkAck } from '../../../core/state/ownDevices';
import { tr } from '../../../localization';
import type { CameraPermission } from '../../../platform/camera';
import { keyboard } from '../../../platform/keyboard';
import { showAppAlert } from '../../../ui-kit';
import { useAppActions } from '../../root/stateAccess';
import { useCameraPermissionFresh, useDelayedBarcodeScan, type DelayedBarcodeScan } from '../../shared';
import { resetMoreStack, type MoreNavigation } from '../Devices/moreNavigation';
import { useLinkIntake, type LinkIntakeOutcome } from '../Devices/useLinkIntake';

/** The linked message names the shared user id by its start only ("usr_" and eight more). */
const USER_ID_SHOWN = 12;

export interface ScanLinkAckScreenModel {
  permission: CameraPermission | null;
  requestPermission(): Promise<void>;
  scan: DelayedBarcodeScan;
  pasted: string;
  setPasted(text: string): void;
  linkPasted(): void;
  back(): void;
}

export function useScanLinkAckScreen(navigation: MoreNavigation): ScanLinkAckScreenModel {
  const { setState } = useAppActions();
  const [permission, requestPermission] = useCameraPermissionFresh();
  const [pasted, setPasted] = useState('');

  const take = async (text: string): Promise<LinkIntakeOutcome> => {
    const ack = parseLinkAck(text);
    await setState((state) => applyLinkAck(state, ack));
    showAppAlert(tr('devices.linkedTitle'), tr('devices.linkedBody', { userId: ack.userId.slice(0, USER_ID_SHOWN), count: ack.devices.length }));
    resetMoreStack(navigation, ['MoreHome']);
    return 'taken';
  };

  const intake = useLinkIntake(take);
  const scan = useDelayedBarcodeScan(intake.fromCamera);

  return {
    permission,
    requestPermission,
    scan,
    pasted,
    setPasted,
    linkPasted: () => {
      keyboard().dismiss();
      intake.fromPaste(pasted);
    },
    back: () => resetMoreStack(navigation, ['MoreHome', 'Devices']),
  };
}
