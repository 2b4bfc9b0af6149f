// What journeys in any language need besides alerts and screens: a phone set up through
// onboarding in that language, the QR code a screen draws read as a camera would, and pictures.
import { mkdirSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import jsQR from 'jsqr';
import type { Browser, Locator, Page } from 'playwright-core';
import { answerAlert } from './alerts.ts';
import { type PhonePage } from './browser.ts';
import { catalogueText, type Language } from './catalogue.ts';
import { openHarnessPhone } from './harness.ts';
import { screen } from './screens.ts';
import { onboarding } from './screens/onboarding.ts';
import { pageAtRest } from './screens/view.ts';

/** The pixels of a PNG as RGBA; enough of the format for the browser's own screenshots. */
function decodePng(png: Buffer): { width: number; height: number; rgba: Uint8ClampedArray } {
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('Only 8-bit, non-interlaced PNG is read here');
      channels = ({ 2: 3, 6: 4 } as Record<number, number>)[body[9] ?? -1] ?? 0;
      if (channels === 0) throw new Error(`PNG colour type ${body[9]} is not read here`);
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x] ?? 0;
      const left = x >= channels ? (rows[y * stride + x - channels] ?? 0) : 0;
      const up = y > 0 ? (rows[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= channels ? (rows[(y - 1) * stride + x - channels] ?? 0) : 0;
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predicted = [0, left, up, (left + up) >> 1, paeth()][filter ?? 0] ?? 0;
      rows[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba.set(rows.subarray(i * channels, i * channels + 3), i * 4);
    rgba[i * 4 + 3] = 255;
  }
  return { width, height, rgba };
}

/** Reads the QR code drawn in that element, as a person's camera would. */
export async function readQrCode(page: Page, code: Locator): Promise<string> {
  await code.scrollIntoViewIfNeeded();
  const box = await code.boundingBox();
  if (!box) throw new Error(`${code} is not on screen`);
  // A margin of the screen around the code stands in for the quiet zone.
  const margin = 12;
  const png = await page.screenshot({ clip: { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin } });
  const { width, height, rgba } = decodePng(png);
  const read = jsQR(rgba, width, height);
  if (!read) throw new Error(`No QR code could be read in ${code}`);
  return read.data;
}

const LOCALES: Record<Language, string> = { en: 'en-US', de: 'de-DE', hr: 'hr-HR', sr: 'sr-RS' };

/** A fresh phone set to that language, on the onboarding screen. */
export async function onboardingPhone(browser: Browser, language: Language): Promise<PhonePage> {
  // Onboarding starts the state afresh, so the language comes from the phone's own setting.
  const phone = await openHarnessPhone(browser, { locale: LOCALES[language], untilScreen: true });
  await screen(phone.page, 'OnboardingScreen').waitFor();
  return phone;
}

/** A fresh phone in that language that a person sets up with the given name through onboarding. */
export async function onboardedPhone(browser: Browser, name: string, language: Language): Promise<PhonePage> {
  const phone = await onboardingPhone(browser, language);
  await onboarding(phone.page).createProfile(name);
  await answerAlert(phone.page, catalogueText(language, 'onboarding.profileCreatedTitle'), catalogueText(language, 'common.ok'));
  await screen(phone.page, 'ConversationsScreen').waitFor();
  return phone;
}

/** Saves pictures under one folder; each waits for slides to come to rest and, unless it shows one, for alerts to go. */
export function screenshots(folder: string, language: Language) {
  mkdirSync(folder, { recursive: true });
  return async (page: Page, name: string, { withAlert = false } = {}): Promise<void> => {
    if (!withAlert) await page.waitForFunction(() => document.querySelector('[data-testid="alert"]') === null);
    await pageAtRest(page);
    await page.screenshot({ path: `${folder}/${name}-${language}.png` });
  };
}
