/** One shape of an icon in its 512 × 512 view box. */
export type IconShape = (
  | { kind: 'path'; d: string }
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rx?: number; ry?: number }
) & {
  /**
   * Fill and stroke are flags, not colours; Icon paints both with the colour it is given.
   */
  fill: boolean;
  stroke: boolean;
  /**
   * In view box units, so it grows and shrinks with the icon.
   */
  strokeWidth?: number;
  strokeLinecap?: string;
  strokeLinejoin?: string;
  strokeMiterlimit?: number;
  opacity?: number;
};
