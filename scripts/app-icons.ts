// Draws the app's launcher icons as PNG files from the kit's padlock: the paper-coloured padlock
// on the deep leaf green, anti-aliased through distances to its shapes, so the build needs no
// drawing program.
import { deflateSync } from 'node:zlib';
import { colors } from '../src/ui-kit/theme.ts';
import { CLOSED_SHACKLE, PADLOCK_BODY, PADLOCK_KEYHOLE, type RoundedBox } from '../src/ui-kit/padlockShape.ts';

export interface AppIconOptions {
  /** Edge length in pixels. */
  size: number;
  /**
   * A maskable icon fills its square and keeps the padlock inside the central circle that every
   * launcher's mask leaves visible; the plain one is a rounded square on a clear ground.
   */
  maskable: boolean;
}

type Point = readonly [number, number];

/** The padlock's outline width in its 24-unit box, as the kit draws it at a large size. */
const STROKE = 2.1;
/** Where the padlock's own shapes lie in its box, strokes included. */
const MARK_BOUNDS = { left: 5.5 - STROKE / 2, right: 18.5 + STROKE / 2, top: 3.2 - STROKE / 2, bottom: 21 + STROKE / 2 };

function hexColor(hex: string): [number, number, number] {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`Not a six-digit colour: ${hex}`);
  const value = Number.parseInt(match[1]!, 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** Signed distance to a rounded box: negative inside. */
function boxDistance(box: RoundedBox, x: number, y: number): number {
  const halfWidth = box.width / 2 - box.radius;
  const halfHeight = box.height / 2 - box.radius;
  const dx = Math.abs(x - (box.x + box.width / 2)) - halfWidth;
  const dy = Math.abs(y - (box.y + box.height / 2)) - halfHeight;
  const outside = Math.hypot(Math.max(dx, 0), Math.max(dy, 0));
  return outside + Math.min(Math.max(dx, dy), 0) - box.radius;
}

/** The path's points, its curves cut into short lines; only M, V and C with absolute values. */
function pathPoints(path: string): Point[] {
  const tokens = path.match(/[MVC]|-?\d*\.?\d+/g) ?? [];
  const points: Point[] = [];
  let command = '';
  let at = 0;
  const next = () => Number(tokens[at++]);
  while (at < tokens.length) {
    if (/[MVC]/.test(tokens[at]!)) command = tokens[at++]!;
    const last = points[points.length - 1] ?? ([0, 0] as const);
    if (command === 'M') points.push([next(), next()]);
    else if (command === 'V') points.push([last[0], next()]);
    else if (command === 'C') {
      const controls: Point[] = [last, [next(), next()], [next(), next()], [next(), next()]];
      for (let step = 1; step <= 24; step += 1) points.push(cubicAt(controls, step / 24));
    } else throw new Error(`Path command ${command || tokens[at]} is not drawn here`);
  }
  return points;
}

function cubicAt([a, b, c, d]: Point[], t: number): Point {
  const u = 1 - t;
  const weights = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t];
  return [
    weights[0]! * a![0] + weights[1]! * b![0] + weights[2]! * c![0] + weights[3]! * d![0],
    weights[0]! * a![1] + weights[1]! * b![1] + weights[2]! * c![1] + weights[3]! * d![1],
  ];
}

function segmentDistance(a: Point, b: Point, x: number, y: number): number {
  const [ax, ay] = a;
  const dx = b[0] - ax;
  const dy = b[1] - ay;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / length));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

function lineDistance(points: readonly Point[], x: number, y: number): number {
  let nearest = Infinity;
  for (let index = 1; index < points.length; index += 1) nearest = Math.min(nearest, segmentDistance(points[index - 1]!, points[index]!, x, y));
  return nearest;
}

/** Coverage of a pixel by a shape, from the signed distance in pixels to the shape's edge. */
const coverage = (distance: number) => Math.min(1, Math.max(0, 0.5 - distance));

/** The icon's pixels as rows of RGBA bytes. */
function drawPixels({ size, maskable }: AppIconOptions): Uint8Array {
  const ground = hexColor(colors.leafDeep);
  const ink = hexColor(colors.paper);
  const shackle = pathPoints(CLOSED_SHACKLE);
  // The plain icon's padlock takes 60 % of the height; the maskable one stays inside the
  // central circle of 80 % that launchers keep.
  const markHeight = size * (maskable ? 0.46 : 0.6);
  const scale = markHeight / (MARK_BOUNDS.bottom - MARK_BOUNDS.top);
  const offsetX = size / 2 - ((MARK_BOUNDS.left + MARK_BOUNDS.right) / 2) * scale;
  const offsetY = size / 2 - ((MARK_BOUNDS.top + MARK_BOUNDS.bottom) / 2) * scale;
  const square: RoundedBox = { x: 0, y: 0, width: size, height: size, radius: maskable ? 0 : size * 0.22 };
  const pixels = new Uint8Array(size * size * 4);
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      const px = column + 0.5;
      const py = row + 0.5;
      // In the padlock's own units; distances come back to pixels through the scale.
      const x = (px - offsetX) / scale;
      const y = (py - offsetY) / scale;
      const half = STROKE / 2;
      const mark = Math.max(
        coverage((Math.abs(boxDistance(PADLOCK_BODY, x, y)) - half) * scale),
        coverage(boxDistance(PADLOCK_KEYHOLE, x, y) * scale),
        coverage((lineDistance(shackle, x, y) - half) * scale),
      );
      const alpha = coverage(boxDistance(square, px, py));
      const at = (row * size + column) * 4;
      for (let channel = 0; channel < 3; channel += 1) pixels[at + channel] = Math.round(ground[channel]! + (ink[channel]! - ground[channel]!) * mark);
      pixels[at + 3] = Math.round(alpha * 255);
    }
  }
  return pixels;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 255]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, check]);
}

/** An 8-bit RGBA PNG of the icon. */
export function drawAppIcon(options: AppIconOptions): Uint8Array {
  const { size } = options;
  const pixels = drawPixels(options);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  // Every row starts with filter type 0 (none).
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let row = 0; row < size; row += 1) rows.set(pixels.subarray(row * size * 4, (row + 1) * size * 4), row * (size * 4 + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
