import Svg, { Path, Rect } from 'react-native-svg';

const CLOSED_SHACKLE = 'M7.5 10.5V7.8C7.5 5.2 9.5 3.2 12 3.2C14.5 3.2 16.5 5.2 16.5 7.8V10.5';
const OPEN_SHACKLE = 'M7.5 10.5V7.8C7.5 5.2 9.6 3.2 12.2 3.2C14.1 3.2 15.7 4.3 16.4 5.9';

export interface PadlockIconProps {
  size: number;
  color: string;
  open?: boolean;
}

/** Closed: messages stay in the app (or a closed group); open: they may be saved. */
export function PadlockIcon({ size, color, open }: PadlockIconProps) {
  const strokeWidth = Math.max(1.75, size * 0.095);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Rect x={5.5} y={10.5} width={13} height={10.5} rx={2.4} fill="none" stroke={color} strokeWidth={strokeWidth} />
      <Rect x={11} y={13.8} width={2} height={3.8} rx={0.7} fill={color} />
      <Path
        d={open ? OPEN_SHACKLE : CLOSED_SHACKLE}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
