import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { colors } from '#/ui-kit/theme';
import { qrDrawing, type QrErrorCorrection } from './QrCodeView.drawing';

export interface QrCodeViewProps {
  value: string;
  /** Side length in points, the quiet zone included. */
  size: number;
  accessibilityLabel: string;
  errorCorrectionLevel?: QrErrorCorrection;
  testID?: string;
}

/** A text as a QR code: ink modules on white, with the quiet zone scanners need. */
export function QrCodeView({ value, size, accessibilityLabel, errorCorrectionLevel = 'M', testID }: QrCodeViewProps) {
  const drawing = useMemo(() => qrDrawing(value, errorCorrectionLevel), [value, errorCorrectionLevel]);
  return (
    <View role="img" aria-label={accessibilityLabel} testID={testID} style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox={`0 0 ${drawing.side} ${drawing.side}`}>
        <Rect x={0} y={0} width={drawing.side} height={drawing.side} fill={colors.white} />
        <Path d={drawing.path} fill={colors.ink} />
      </Svg>
    </View>
  );
}
