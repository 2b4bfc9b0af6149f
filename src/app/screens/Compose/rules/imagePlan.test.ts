import { describe, expect, it } from 'vitest';
import { planImage, type ImageOptions, type PickedImage } from './imagePlan';
import { pickedFileName, videoName, voiceName } from './naming';

const NOW = 1_700_000_012_345; // modulo 100000: 12345
const image = (fileName: string | null, mimeType: string | null = null, uri = 'file:///cache/x'): PickedImage => ({ uri, fileName, mimeType });
const full: ImageOptions = {};
const shrink = (width: number, height: number): ImageOptions => ({ optimize: true, width, height });

describe('images on their way into a message', () => {
  it.each([
    { case: 'a known JPEG at full size is kept', picked: image('shot.png'), options: full, plan: { kind: 'keep', name: 'shot.png' } },
    { case: 'HEIC becomes JPEG under its stem', picked: image('photo.HEIC'), options: full, plan: { kind: 'reencode', name: 'photo.jpg', format: 'jpeg', quality: 0.92, longSide: null, heic: true } },
    { case: 'HEIF told only by the MIME type', picked: image('IMG_1.jpg', 'image/heif'), options: full, plan: { name: 'IMG_1.jpg', format: 'jpeg', heic: true } },
    { case: 'HEIC told by the address', picked: image(null, null, 'file:///cache/p.heic'), options: full, plan: { name: 'IMG_12345.jpg', heic: true } },
    { case: 'a double extension loses both', picked: image('scan.tar.heic'), options: full, plan: { name: 'scan.jpg' } },
    { case: 'shrink: a wide landscape becomes 2048 wide at 0.82', picked: image('wide.jpg'), options: shrink(4032, 3024), plan: { name: 'wide.jpg', format: 'jpeg', quality: 0.82, longSide: 2048 } },
    { case: 'shrink: a tall portrait is bounded by its height', picked: image('tall.jpeg'), options: shrink(1500, 3000), plan: { name: 'tall.jpg', longSide: 2048 } },
    { case: 'shrink: exactly 2048 keeps its size', picked: image('edge.jpg'), options: shrink(2048, 1000), plan: { longSide: null, quality: 0.82 } },
    { case: 'shrink: a small JPEG is re-encoded without resizing', picked: image('small.jpg'), options: shrink(1000, 800), plan: { kind: 'reencode', longSide: null, quality: 0.82 } },
    { case: 'shrink keeps PNG as PNG', picked: image('chart.png'), options: shrink(3000, 100), plan: { name: 'chart.png', format: 'png' } },
    { case: 'shrink keeps WebP as WebP', picked: image('pic.webp'), options: shrink(10, 10), plan: { name: 'pic.webp', format: 'webp' } },
    { case: 'a GIF under a known name is never touched', picked: image('anim.gif'), options: shrink(4000, 4000), plan: { kind: 'keep', name: 'anim.gif' } },
    { case: 'a GIF without a known name becomes JPEG', picked: image('anim', 'image/gif'), options: shrink(4000, 4000), plan: { name: 'anim.jpg', format: 'jpeg', quality: 0.92, longSide: null } },
    { case: 'no name and a PNG type', picked: image(null, 'image/png'), options: full, plan: { name: 'IMG_12345.png', format: 'png' } },
    { case: 'no name and no type', picked: image(null), options: full, plan: { name: 'IMG_12345.jpg', format: 'jpeg' } },
    { case: 'an unknown extension is re-encoded', picked: image('raw.bmp', 'image/bmp'), options: full, plan: { name: 'raw.jpg', format: 'jpeg', quality: 0.92 } },
  ])('$case', ({ picked, options, plan }) => {
    expect(planImage(picked, options, NOW)).toMatchObject(plan);
  });
});

describe('generated names', () => {
  it('numbers unnamed picked files by position and keeps given names', () => {
    expect([null, '', 'a.pdf', undefined].map((name, index) => pickedFileName(name, index + 1))).toEqual(['datoteka_1', 'datoteka_2', 'a.pdf', 'datoteka_4']);
  });

  it.each([
    { mime: 'video/mp4', name: 'VID_12345.mp4' },
    { mime: 'video/x-m4v', name: 'VID_12345.mp4' },
    { mime: 'video/quicktime', name: 'VID_12345.mov' },
    { mime: null, name: 'VID_12345.mov' },
  ])('an unnamed $mime video is $name', ({ mime, name }) => {
    expect(videoName(null, mime, NOW)).toBe(name);
  });

  it('keeps a video name and writes the modulo without leading zeros', () => {
    expect(videoName('clip.webm', 'video/webm', NOW)).toBe('clip.webm');
    expect(voiceName('m4a', 1_700_000_000_042)).toBe('VOICE_42.m4a');
    expect(voiceName('webm', 100000)).toBe('VOICE_0.webm');
  });
});
