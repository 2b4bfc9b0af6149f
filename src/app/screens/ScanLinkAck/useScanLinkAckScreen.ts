import { parseLinkAck } from '#/core/payloads/linkPayloads';
import { applyLinkAck } from '#/core/state/ownDevices';
import { tr } from '#/localization';
import { showAppAlert } from '#/ui-kit';
import { useAppActions } from '#/app/state/stateAccess';
import { resetMoreStack, type MoreNavigation } from '#/app/navigation/moreNavigation';
import { useLinkScanner, type LinkIntakeOutcome, type LinkScanner } from '#/app/shared';

export interface ScanLinkAckScreenModel {
  scanner: LinkScanner;
  back(): void;
}

export function useScanLinkAckScreen(navigation: MoreNavigation): ScanLinkAckScreenModel {
  const { setState } = useAppActions();

  const take = async (text: string): Promise<LinkIntakeOutcome> => {
    const ack = parseLinkAck(text);
    await setState((state) => applyLinkAck(state, ack));
    showAppAlert(tr('devices.linkedTitle'), tr('devices.linkedBody', { count: ack.devices.length }));
    resetMoreStack(navigation, ['MoreHome']);
    return 'taken';
  };

  const scanner = useLinkScanner(take);

  return {
    scanner,
    back: () => resetMoreStack(navigation, ['MoreHome', 'Devices']),
  };
}
