/*
 * Splits the own identity into this phone, active and revoked linked phones, and supplies the
 * actions of the devices screen. Revoking goes from the question through an updater save to a new
 * render with the phone in the other list; a failed save ends in an alert.
 */
import { isAwaitingLinkAck, revokeOwnDevice } from '#/core/state/ownDevices';
import type { LinkedDevice, OwnIdentity } from '#/core/state/model';
import { tr } from '#/localization';
import { showAppAlert } from '#/ui-kit';
import { confirmAction, errorText } from '#/app/shared';
import { useAppActions, useAppState } from '#/app/state/stateAccess';
import { resetMoreStack, type MoreNavigation } from '#/app/navigation/moreNavigation';

export interface DevicesScreenModel {
  thisPhone: { label: string; deviceId: string };
  active: LinkedDevice[];
  revoked: LinkedDevice[];
  awaitingAck: boolean;
  /** Asks first; a confirmed revocation applies to the newest state. */
  revoke(deviceId: string): Promise<void>;
  back(): void;
  showRequest(): void;
  scanAck(): void;
  approveNew(): void;
}

/**
 * Narrows the subscription to the identity, the only part of the state this screen shows.
 */
const selectMe = (state: { me: OwnIdentity | null }) => state.me;

export function useDevicesScreen(navigation: MoreNavigation): DevicesScreenModel | null {
  const me = useAppState(selectMe);
  const { setState } = useAppActions();
  // Stays below the hooks, so they run in the same order with and without an identity.
  if (!me) return null;

  const revoke = async (deviceId: string) => {
    // Declining resolves the promise without a save, so callers cannot tell it from a completed
    // revocation.
    if (!(await confirmAction(tr('devices.revokeTitle'), tr('devices.revokeBody'), tr('devices.revoke'), 'destructive'))) return;
    try {
      await setState((state) => revokeOwnDevice(state, deviceId));
    } catch (error) {
      // The failed save left the state as it was, so the device is still listed as active.
      showAppAlert(tr('common.error'), errorText(error));
    }
  };

  // The two filters are exact opposites on revokedAt, so each linked phone lands in one list and
  // keeps its stored order.
  return {
    thisPhone: { label: me.device.label, deviceId: me.device.deviceId },
    active: me.linkedDevices.filter((device) => !device.revokedAt),
    revoked: me.linkedDevices.filter((device) => device.revokedAt),
    awaitingAck: isAwaitingLinkAck(me),
    revoke,
    // Replaces the stack instead of popping one route, so the result is the same whatever lay
    // beneath this screen.
    back: () => resetMoreStack(navigation, ['MoreHome']),
    showRequest: () => navigation.push('ShowLinkRequest'),
    scanAck: () => navigation.push('ScanLinkAck'),
    approveNew: () => navigation.push('ApproveLink'),
  };
}
