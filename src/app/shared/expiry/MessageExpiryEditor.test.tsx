/*
 * Drives the expiry editor through its rendered input and unit buttons, checking both what it
 * shows and which minutes it reports. Most tests go through a small parent that stores each report
 * and passes it back, because the editor has to tell its own number returning from a change made
 * elsewhere. One test passes the minutes by hand to separate those two cases.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { applyLanguage } from '#/localization';
import { MAX_EXPIRY_MINUTES } from './expiryAmount';
import { MessageExpiryEditor } from './MessageExpiryEditor';

beforeAll(() => applyLanguage('en'));
afterEach(cleanup);

/** The editor as the settings screen holds it: every report is saved and comes back as `minutes`. */
function Settings({ initial, reports }: { initial: number; reports: number[] }) {
  const [minutes, setMinutes] = useState(initial);
  return (
    <MessageExpiryEditor
      minutes={minutes}
      onChange={(next) => {
        // Recorded before it is saved, so the list holds the exact sequence of calls, repeats
        // included.
        reports.push(next);
        setMinutes(next);
      }}
    />
  );
}

function renderEditor(initial: number) {
  const reports: number[] = [];
  render(<Settings initial={initial} reports={reports} />);
  const amount = screen.getByTestId('expiry.amount') as HTMLInputElement;
  // A function rather than a value, so each call reads the buttons as they are at that moment.
  const selected = () => ['minutes', 'hours', 'days'].filter((unit) => screen.getByTestId(`expiry.unit.${unit}`).getAttribute('aria-checked') === 'true');
  return { reports, amount, selected };
}

describe('MessageExpiryEditor', () => {
  // 10080 is 7 × 1440, so it shows as days. 1500 divides by 60 but not by 1440, and 61 divides by
  // neither.
  it.each([
    [10080, 'days', '7', 'e.g. 7'],
    [25 * 60, 'hours', '25', 'e.g. 12'],
    [61, 'minutes', '61', 'e.g. 30'],
  ])('shows %i minutes as %s and %s', (minutes, unit, text, placeholder) => {
    const { amount, selected } = renderEditor(minutes);
    expect(selected()).toEqual([unit]);
    expect(amount.value).toBe(text);
    expect(amount.placeholder).toBe(placeholder);
  });

  it('reports every accepted keystroke and keeps the unit typed in', () => {
    const { reports, amount, selected } = renderEditor(61);
    // Zero is no valid expiry, so the text changes but nothing is reported.
    fireEvent.change(amount, { target: { value: '0' } });
    expect(reports).toEqual([]);
    fireEvent.change(amount, { target: { value: '300' } });
    expect(reports).toEqual([300]);
    // 300 minutes is also 5 hours; switching units here would change the text under the user's
    // fingers.
    expect(selected()).toEqual(['minutes']);
    expect(amount.value).toBe('300');
  });

  it('restores the amount when the input is emptied and left', () => {
    const { reports, amount } = renderEditor(10080);
    fireEvent.change(amount, { target: { value: '' } });
    fireEvent.blur(amount);
    // Seven days again, taken from the unchanged minutes. Restoring the text is not an edit, so no
    // report follows.
    expect(amount.value).toBe('7');
    expect(reports).toEqual([]);
  });

  it('keeps a pressed unit although its own report is a whole number of days', () => {
    const { reports, amount, selected } = renderEditor(61);
    fireEvent.change(amount, { target: { value: '48' } });
    fireEvent.click(screen.getByTestId('expiry.unit.hours'));
    // Pressing hours reads the same 48 as hours and reports 2880, which is exactly 2 days. The
    // view must still say 48 hours when that number comes back.
    expect(reports).toEqual([48, 48 * 60]);
    expect(selected()).toEqual(['hours']);
    expect(amount.value).toBe('48');
  });

  it('follows a change of the minutes from outside, but not its own report coming back', () => {
    const reports: number[] = [];
    const { rerender } = render(<MessageExpiryEditor minutes={61} onChange={(next) => reports.push(next)} />);
    const amount = screen.getByTestId('expiry.amount') as HTMLInputElement;
    fireEvent.click(screen.getByTestId('expiry.unit.days'));
    // 61 days is the number just reported, so getting it back must leave the view alone.
    rerender(<MessageExpiryEditor minutes={61 * 1440} onChange={(next) => reports.push(next)} />);
    expect(amount.value).toBe('61');
    // 120 was never reported, so the view is worked out afresh as 2 hours, and following it must
    // not cause a report.
    rerender(<MessageExpiryEditor minutes={120} onChange={(next) => reports.push(next)} />);
    expect(screen.getByTestId('expiry.unit.hours').getAttribute('aria-checked')).toBe('true');
    expect(amount.value).toBe('2');
    expect(reports).toEqual([61 * 1440]);
  });

  it('caps the amount and never reports more than the largest expiry', () => {
    const { reports, amount } = renderEditor(1440);
    // The length limit is that of the largest amount in minutes, the unit that needs the most
    // digits.
    expect(amount.maxLength).toBe(String(MAX_EXPIRY_MINUTES).length);
    fireEvent.change(amount, { target: { value: '999999' } });
    expect(reports).toEqual([MAX_EXPIRY_MINUTES]);
    // 999999 days is beyond the limit, so the text is rewritten to the largest number of days,
    // 365000.
    expect(amount.value).toBe(String(MAX_EXPIRY_MINUTES / 1440));
  });
});
