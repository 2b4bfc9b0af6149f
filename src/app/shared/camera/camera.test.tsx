import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyLanguage, tr } from '#/localization';
import { createRecordingUrlOpener } from '#/platform/url-opener/memory';
import { installMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import { AppAlertHost } from '#/ui-kit';
import { CameraPermissionHelp, QrScannerView, useCameraPermissionFresh, useDelayedBarcodeScan } from '.';

const CARD = '{"corvendale":"card"}';
const flush = () => act(async () => undefined);

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CameraPermissionHelp', () => {
  beforeEach(() => applyLanguage('en'));

  it.each([
    ['not yet refused', undefined, true],
    ['refused once', true, true],
    ['refused for good', false, false],
  ])('%s: offers asking only while the system may still ask', (_case, canAskAgain, offersAsk) => {
    installMemoryPlatform();
    const onAsk = vi.fn();
    render(<CameraPermissionHelp canAskAgain={canAskAgain} onAsk={onAsk} />);
    expect(screen.queryByRole('button', { name: tr('camera.allow') }) !== null).toBe(offersAsk);
    screen.queryByRole('button', { name: tr('camera.allow') })?.click();
    expect(onAsk).toHaveBeenCalledTimes(offersAsk ? 1 : 0);
    expect(screen.getByText(tr('camera.help'))).toBeTruthy();
  });

  it('opens the app page of the system settings, and explains the way round when that fails', async () => {
    const phone = installMemoryPlatform();
    render(<CameraPermissionHelp canAskAgain={false} onAsk={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: tr('camera.openSettings') }));
    await flush();
    expect(phone.urlOpener.appSettingsOpened).toBe(1);
    cleanup();

    installMemoryPlatform({ urlOpener: createRecordingUrlOpener({ failAppSettings: true }) });
    render(
      <>
        <CameraPermissionHelp canAskAgain={false} onAsk={() => undefined} />
        <AppAlertHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: tr('camera.openSettings') }));
    await flush();
    // The facility's own (untranslated) reason is no use to the user; the help text is.
    expect(screen.getByTestId('alert').textContent).toContain(tr('camera.help'));
    expect(screen.queryByText('Settings unavailable')).toBeNull();
  });
});

/** A scanning screen as the linking and contact screens build it from these pieces. */
function ScanScreen() {
  const [permission, request] = useCameraPermissionFresh();
  const [codes, setCodes] = useState<string[]>([]);
  const [mountError, setMountError] = useState('');
  const scan = useDelayedBarcodeScan((text) => setCodes((all) => [...all, text]));
  return (
    <View>
      <Text testID="codes">{codes.join('|')}</Text>
      {mountError ? <Text>{mountError}</Text> : null}
      {permission?.granted ? (
        <QrScannerView permission={permission} onMountError={setMountError} {...scan} />
      ) : (
        <CameraPermissionHelp canAskAgain={permission?.canAskAgain} onAsk={() => void request()} />
      )}
    </View>
  );
}

const Stack = createNativeStackNavigator();
const Other = () => <Text>other</Text>;

describe('scanning with the camera pieces', () => {
  let phone: MemoryPlatform;
  const nav = createNavigationContainerRef<ParamListBase>();

  beforeEach(async () => {
    await applyLanguage('en');
    phone = installMemoryPlatform();
  });

  function renderScanScreen() {
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Scan" component={ScanScreen} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  it('reads a code once the camera has settled, and stops the camera when the screen goes away', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderScanScreen();
    await flush();
    expect(screen.getByTestId('camera.scanner')).toBeTruthy();
    expect(phone.camera.runningScanners()).toBe(1);
    act(() => void phone.camera.showCode(CARD));
    act(() => vi.advanceTimersByTime(700));
    act(() => void phone.camera.showCode(` ${CARD} `));
    act(() => void phone.camera.showCode('plain text'));
    expect(screen.getByTestId('codes').textContent).toBe(CARD);
    expect(phone.camera.permissionRequests()).toBe(0);
    cleanup();
    expect(phone.camera.runningScanners()).toBe(0);
  });

  it('shows why the camera could not start', async () => {
    phone.camera.setStartError('Camera in use');
    renderScanScreen();
    await flush();
    expect(screen.getByText('Camera in use')).toBeTruthy();
  });

  it('asks only when the user presses allow, then starts the camera', async () => {
    phone.camera.setPermission({ granted: false, canAskAgain: true });
    phone.camera.setRequestAnswer({ granted: true, canAskAgain: true });
    renderScanScreen();
    await flush();
    expect(phone.camera.runningScanners()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: tr('camera.allow') }));
    await flush();
    expect(phone.camera.permissionRequests()).toBe(1);
    expect(phone.camera.runningScanners()).toBe(1);
  });

  it('reads the permission again when the app returns to the front and when the screen regains focus', async () => {
    phone.camera.setPermission({ granted: false, canAskAgain: false });
    renderScanScreen();
    await flush();
    expect(screen.queryByRole('button', { name: tr('camera.allow') })).toBeNull();

    // Granted in the system settings while the app was away.
    phone.camera.setPermission({ granted: true, canAskAgain: true });
    act(() => phone.appState.set('background'));
    await flush();
    expect(phone.camera.runningScanners()).toBe(0);
    act(() => phone.appState.set('active'));
    await flush();
    expect(phone.camera.runningScanners()).toBe(1);

    act(() => nav.navigate('Other'));
    phone.camera.setPermission({ granted: false, canAskAgain: true });
    act(() => nav.goBack());
    await flush();
    expect(phone.camera.runningScanners()).toBe(0);
    expect(screen.getByRole('button', { name: tr('camera.allow') })).toBeTruthy();
    expect(phone.camera.permissionRequests()).toBe(0);
  });
});
