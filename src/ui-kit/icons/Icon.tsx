/*
 * Draws an icon by looking up its list of shapes and rendering each as the matching SVG element.
 * One colour is passed down to every shape, whose own flags decide whether it goes to the fill,
 * the stroke or both.
 */
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';
import { ICON_GLYPHS, type IconName } from './glyphs';
import type { IconShape } from './types';

export type { IconName } from './glyphs';

export interface IconProps {
  name: IconName;
  /**
   * Side of the square the 512-unit view box is scaled to: a stroke width of 32 at size 16 is
   * drawn 1 wide.
   */
  size: number;
  color: string;
}

/**
 * An unfilled shape needs an explicit "none", since SVG fills with black by default. The casts are
 * needed because IconShape keeps caps and joins as plain strings.
 */
function paintOf(shape: IconShape, color: string) {
  return {
    fill: shape.fill ? color : 'none',
    stroke: shape.stroke ? color : undefined,
    strokeWidth: shape.strokeWidth,
    strokeLinecap: shape.strokeLinecap as 'round' | 'butt' | 'square' | undefined,
    strokeLinejoin: shape.strokeLinejoin as 'round' | 'miter' | 'bevel' | undefined,
    strokeMiterlimit: shape.strokeMiterlimit,
    opacity: shape.opacity,
  };
}

function ShapeOf({ shape, color }: { shape: IconShape; color: string }) {
  const paint = paintOf(shape, color);
  // The kind narrows the type to the fields that element needs, so a new kind needs its own case.
  switch (shape.kind) {
    case 'path':
      return <Path d={shape.d} {...paint} />;
    case 'circle':
      return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} {...paint} />;
    case 'ellipse':
      return <Ellipse cx={shape.cx} cy={shape.cy} rx={shape.rx} ry={shape.ry} {...paint} />;
    case 'rect':
      return <Rect x={shape.x} y={shape.y} width={shape.width} height={shape.height} rx={shape.rx} ry={shape.ry} {...paint} />;
  }
}

/** A glyph of the packaged icon set, decorative: the control around it carries the label. */
export function Icon({ name, size, color }: IconProps) {
  const shapes: readonly IconShape[] = ICON_GLYPHS[name];
  return (
    <Svg width={size} height={size} viewBox="0 0 512 512" aria-hidden>
      {shapes.map((shape, index) => (
        <ShapeOf key={index} shape={shape} color={color} />
      ))}
    </Svg>
  );
}
