export { CameraPermissionHelp, type CameraPermissionHelpProps } from './CameraPermissionHelp';
export { QrScannerView, type QrScannerViewProps } from './QrScannerView';
export { useCameraPermissionFresh } from './useCameraPermissionFresh';
export { SCAN_ARMING_DELAY_MS, useDelayedBarcodeScan, type BarcodeScanResult, type DelayedBarcodeScan } from './useDelayedBarcodeScan';
