import { useMemo } from 'react';
import { buildLinkRequest, serializeLinkPayload } from '#/core/payloads/linkPayloads';
import { publicDeviceFrom } from '#/core/state/devices';
import type { OwnIdentity } from '#/core/state/model';
import { useAppState } from '#/app/state/stateAccess';
import { copyText, useReadableLayout } from '#/app/shared';
import { resetMoreStack, type MoreNavigation } from '#/app/navigation/moreNavigation';

const QR_SIZE = 220;
const QR_SIZE_TABLET = 260;

const selectDevice = (state: { me: OwnIdentity | null }) => state.me?.device ?? null;

export interface ShowLinkRequestScreenModel {
  /** The request as its text, shown as the QR code and copied as it is. */
  request: string;
  qrSize: number;
  copy(): Promise<void>;
  scanAck(): void;
  back(): void;
}

export function useShowLinkRequestScreen(navigation: MoreNavigation): ShowLinkRequestScreenModel | null {
  const device = useAppState(selectDevice);
  const { isTablet } = useReadableLayout();
  const request = useMemo(() => (device ? serializeLinkPayload(buildLinkRequest(publicDeviceFrom(device))) : null), [device]);
  if (request === null) return null;
  return {
    request,
    qrSize: isTablet ? QR_SIZE_TABLET : QR_SIZE,
    copy: () => copyText(request, { tellFailure: true }),
    scanAck: () => navigation.push('ScanLinkAck'),
    back: () => resetMoreStack(navigation, ['MoreHome', 'Devices']),
  };
}
