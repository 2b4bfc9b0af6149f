/*
 * Renders the security section on an in-memory platform, once with screen capture blocking
 * supported and once without, and reads the switch through its accessibility attributes.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { defaultSecurity } from '#/core/state/model';
import { applyLanguage, tr } from '#/localization';
import { installMemoryPlatform } from '#/platform/memory';
import { createRecordingScreenCapture } from '#/platform/screen-capture/memory';
import type { SecurityPatch } from '../settingsForms';
import { SecuritySection } from './SecuritySection';

// The browser case looks for an English phrase in the note, so the language has to be fixed first.
beforeEach(() => applyLanguage('en'));
afterEach(cleanup);

const switchOf = (field: string) => screen.getByTestId(`more.switch.${field}`);

it.each([
  { platform: 'a phone', supported: true, reason: null },
  { platform: 'a browser', supported: false, reason: 'Not available in the browser build' },
])('on $platform the screenshot switch shows its stored value and is active only where the platform blocks capture', ({ supported, reason }) => {
  // This has to come before render, because the section reads screenCapture().supported while
  // drawing. `supported` follows the spread so that the case's value wins.
  installMemoryPlatform({ screenCapture: { ...createRecordingScreenCapture(), supported } });
  const patches: SecurityPatch[] = [];
  // The stored value is true in both cases, so a checked switch in the browser case shows that the
  // setting stays visible even where it has no effect.
  const security = { ...defaultSecurity(), blockScreenCapture: true };
  render(<SecuritySection security={security} patch={(change) => patches.push(change)} />);
  const capture = switchOf('blockScreenCapture');
  expect(capture.getAttribute('role')).toBe('switch');
  expect(capture.getAttribute('aria-checked')).toBe('true');
  expect(capture.getAttribute('aria-disabled') === 'true').toBe(!supported);
  const shown = screen.queryByTestId('more.switch.blockScreenCapture.unavailable');
  // queryByTestId gives null for a missing element instead of throwing, so on a phone both sides
  // are null: no note is drawn.
  expect(shown?.textContent ?? null).toBe(reason === null ? null : tr('more.screenCaptureUnavailable'));
  if (reason !== null) expect(shown!.textContent).toContain(reason);
  // The other protections stay in the user's hands either way.
  fireEvent.click(switchOf('privacyBlur'));
  // A press sends the opposite of the current value, so false here also relies on privacyBlur
  // being on in defaultSecurity.
  expect(patches).toContainEqual({ privacyBlur: false });
});
