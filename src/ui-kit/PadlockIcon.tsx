/*
 * Draws a padlock from the shared shape constants on a 24 by 24 grid; only the shackle differs
 * between open and closed. It is hidden from screen readers, so the meaning has to be given
 * elsewhere.
 */
import Svg, { Path, Rect } from 'react-native-svg';
import { CLOSED_SHACKLE, OPEN_SHACKLE, PADLOCK_BODY as BODY, PADLOCK_KEYHOLE as KEYHOLE } from './padlockShape';

export interface PadlockIconProps {
  size: number;
  color: string;
  /**
   * Absent draws the closed shackle.
   */
  open?: boolean;
}

/** Closed: messages stay in the app (or a closed group); open: they may be saved. */
export function PadlockIcon({ size, color, open }: PadlockIconProps) {
  // In grid units: size 24 gives 2.28, and sizes below about 18.4 stay at 1.75.
  const strokeWidth = Math.max(1.75, size * 0.095);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Rect x={BODY.x} y={BODY.y} width={BODY.width} height={BODY.height} rx={BODY.radius} fill="none" stroke={color} strokeWidth={strokeWidth} />
      <Rect x={KEYHOLE.x} y={KEYHOLE.y} width={KEYHOLE.width} height={KEYHOLE.height} rx={KEYHOLE.radius} fill={color} />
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
