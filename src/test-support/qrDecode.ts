import jsQR from 'jsqr';

const SCALE = 4;

/** Paints a QR path of runs (`M x y h n v1 h-n z`) dark on white, as a camera frame would show it. */
export function rasterizeQrPath(side: number, path: string) {
  const width = side * SCALE;
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  for (const [, x, y, run] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\3z/g)) {
    for (let px = Number(x) * SCALE; px < (Number(x) + Number(run)) * SCALE; px += 1) {
      for (let py = Number(y) * SCALE; py < (Number(y) + 1) * SCALE; py += 1) {
        const at = (py * width + px) * 4;
        pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
      }
    }
  }
  return { pixels, width, scale: SCALE };
}

/** The text a scanner reads from the drawn path, or null when it finds no code. */
export function decodeQrPath(side: number, path: string): string | null {
  const { pixels, width } = rasterizeQrPath(side, path);
  const code = jsQR(pixels, width, width);
  return code ? new TextDecoder().decode(new Uint8Array(code.binaryData)) : null;
}
