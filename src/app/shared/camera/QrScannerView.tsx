import { useEffect, useRef } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle, View } from 'react-native';
import { camera, type CameraPermission } from '#/platform/camera';
import type { BarcodeScanResult } from './useDelayedBarcodeScan';

export interface QrScannerViewProps {
  /** The camera runs only while this says granted; the view never asks by itself. */
  permission: CameraPermission | null;
  onCameraReady(): void;
  onBarcodeScanned(result: BarcodeScanResult): void;
  /** The camera could not start; the screen shows the message above the view. */
  onMountError?(message: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The back camera's picture, reporting the QR codes in view; the camera stops when the view goes away. */
export function QrScannerView({ permission, onCameraReady, onBarcodeScanned, onMountError, style, testID = 'camera.scanner' }: QrScannerViewProps) {
  const host = useRef<View>(null);
  const granted = permission?.granted === true;
  // The camera keeps running when a screen passes new handlers; only the permission restarts it.
  const handlers = useRef({ onCameraReady, onBarcodeScanned, onMountError });
  useEffect(() => {
    handlers.current = { onCameraReady, onBarcodeScanned, onMountError };
  });

  useEffect(() => {
    if (!granted) return undefined;
    const scanner = camera().startQrScanner(
      {
        onReady: () => handlers.current.onCameraReady(),
        onCode: (text) => handlers.current.onBarcodeScanned({ data: text }),
        onError: (message) => handlers.current.onMountError?.(message),
      },
      { previewHost: host.current },
    );
    return () => scanner.remove();
  }, [granted]);

  return <View ref={host} style={[local.camera, style]} testID={testID} />;
}

const local = StyleSheet.create({
  camera: { flex: 1 },
});
