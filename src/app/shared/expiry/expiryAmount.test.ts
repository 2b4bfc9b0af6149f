/*
 * Pins down the arithmetic behind the expiry editor, without rendering. Minutes become a view of
 * unit and text, and typing, leaving the input or pressing a unit turns a view into an edit: the
 * new unit and text, plus the minutes to report, or null for none. The cases share one upper
 * bound, 365000 days or 525600000 minutes, which no report may pass. A last check ties that bound
 * to the deadline text made by the policy code.
 */
import { describe, expect, it } from 'vitest';
import { policyForExpiryMinutes } from '#/core/state/policy';
import {
  EXPIRY_AMOUNT_MAX_DIGITS,
  MAX_EXPIRY_MINUTES,
  leaveAmount,
  pressUnit,
  typeAmount,
  viewOfMinutes,
  type ExpiryEdit,
  type ExpiryUnit,
  type ExpiryView,
} from './expiryAmount';

describe('the view of minutes given from outside', () => {
  // The largest unit that divides evenly wins: 1500 minutes is 25 hours, being no whole number of
  // days, and 90 stays in minutes.
  it.each<[number, ExpiryView]>([
    [10080, { unit: 'days', text: '7' }],
    [1440, { unit: 'days', text: '1' }],
    [25 * 60, { unit: 'hours', text: '25' }],
    [120, { unit: 'hours', text: '2' }],
    [60, { unit: 'hours', text: '1' }],
    [90, { unit: 'minutes', text: '90' }],
    [61, { unit: 'minutes', text: '61' }],
    [1, { unit: 'minutes', text: '1' }],
  ])('%i minutes', (minutes, view) => {
    expect(viewOfMinutes(minutes)).toEqual(view);
  });
});

describe('typing an amount', () => {
  // The first entry of each row only names the case. Text and report can differ in form: '007'
  // stays as typed while 7 days, 10080 minutes, is reported.
  it.each<[string, string, ExpiryUnit, ExpiryEdit]>([
    ['300 with minutes selected reports 300 and keeps minutes', '300', 'minutes', { unit: 'minutes', text: '300', report: 300 }],
    ['2 in days reports two days', '2', 'days', { unit: 'days', text: '2', report: 2880 }],
    ['0 reports nothing', '0', 'hours', { unit: 'hours', text: '0', report: null }],
    ['an empty text reports nothing', '', 'hours', { unit: 'hours', text: '', report: null }],
    ['everything but digits is dropped', ' 1h2-', 'hours', { unit: 'hours', text: '12', report: 720 }],
    ['leading zeros are kept in the text', '007', 'days', { unit: 'days', text: '007', report: 10080 }],
    ['letters only leave an empty text', 'abc', 'minutes', { unit: 'minutes', text: '', report: null }],
  ])('%s', (_case, typed, unit, edit) => {
    expect(typeAmount(typed, unit)).toEqual(edit);
  });

  // Clamping rewrites the text along with the report, so the two agree: 365001 days would be
  // 525601440 minutes and becomes 365000 days. Forty nines are first cut to nine digits, which is
  // still above the limit in minutes.
  it.each<[string, string, ExpiryUnit, ExpiryEdit]>([
    ['the largest number of days', '365000', 'days', { unit: 'days', text: '365000', report: MAX_EXPIRY_MINUTES }],
    ['one day more is clamped', '365001', 'days', { unit: 'days', text: '365000', report: MAX_EXPIRY_MINUTES }],
    ['far too many hours', '999999999', 'hours', { unit: 'hours', text: '8760000', report: MAX_EXPIRY_MINUTES }],
    ['one minute less than the largest', String(MAX_EXPIRY_MINUTES - 1), 'minutes', { unit: 'minutes', text: String(MAX_EXPIRY_MINUTES - 1), report: MAX_EXPIRY_MINUTES - 1 }],
    ['a pasted run of digits is cut to the longest amount', '9'.repeat(40), 'minutes', { unit: 'minutes', text: String(MAX_EXPIRY_MINUTES), report: MAX_EXPIRY_MINUTES }],
  ])('never reports beyond the largest expiry: %s', (_case, typed, unit, edit) => {
    expect(typeAmount(typed, unit)).toEqual(edit);
  });

  it('cuts the text to the longest amount', () => {
    // Leading zeros are kept while typing, so only the cut can shorten these 21 characters.
    expect(typeAmount('0'.repeat(20) + '5', 'minutes').text).toHaveLength(EXPIRY_AMOUNT_MAX_DIGITS);
  });

  // An ISO time has 24 characters only up to the year 9999; later years are written with a sign
  // and six digits, which makes the text longer. 365000 days is a little over 999 years, well
  // short of that.
  it('keeps the deadline sealed for the largest expiry a 24-character time text, centuries from now', () => {
    const open = { confidential: false, requireBiometric: false, expiresAt: null, denyExport: false };
    // A missing deadline becomes an empty text and fails the length check below.
    const deadline = policyForExpiryMinutes(open, MAX_EXPIRY_MINUTES).expiresAt ?? '';
    expect(deadline).toHaveLength(24);
    expect(Number(deadline.slice(0, 4))).toBeGreaterThan(new Date().getUTCFullYear() + 900);
  });
});

describe('leaving the input', () => {
  // The number is the expiry now set, used only when the text holds no positive amount: 180
  // minutes comes back as 3 hours. That restores the view and reports nothing, whereas a usable
  // amount is reported again.
  it.each<[string, ExpiryView, number, ExpiryEdit]>([
    ['an emptied input shows the current amount again', { unit: 'days', text: '' }, 10080, { unit: 'days', text: '7', report: null }],
    ['0 shows the current amount again', { unit: 'hours', text: '0' }, 180, { unit: 'hours', text: '3', report: null }],
    ['a positive amount is reported again', { unit: 'hours', text: '5' }, 300, { unit: 'hours', text: '5', report: 300 }],
    ['a too large amount is clamped', { unit: 'days', text: '999999' }, 1440, { unit: 'days', text: '365000', report: MAX_EXPIRY_MINUTES }],
  ])('%s', (_case, view, minutes, edit) => {
    expect(leaveAmount(view, minutes)).toEqual(edit);
  });
});

describe('pressing a unit', () => {
  // The amount keeps its digits and takes the new unit, so 2 minutes becomes 2 days. Without a
  // positive amount, 7 stands in and is reported, 420 minutes for hours. Unlike typing, a press
  // drops leading zeros, and it reports even when the unit was already selected, as '030' in
  // minutes shows.
  it.each<[string, ExpiryView, ExpiryUnit, ExpiryEdit]>([
    ['text 2 and days reports two days', { unit: 'minutes', text: '2' }, 'days', { unit: 'days', text: '2', report: 2880 }],
    ['an empty text and hours reports 7 hours', { unit: 'minutes', text: '' }, 'hours', { unit: 'hours', text: '7', report: 420 }],
    ['0 counts as no amount', { unit: 'days', text: '0' }, 'minutes', { unit: 'minutes', text: '7', report: 7 }],
    ['text 48 and hours keeps hours although it is whole days', { unit: 'minutes', text: '48' }, 'hours', { unit: 'hours', text: '48', report: 2880 }],
    ['leading zeros are dropped from the text', { unit: 'minutes', text: '030' }, 'minutes', { unit: 'minutes', text: '30', report: 30 }],
    ['an amount too large for the pressed unit is clamped', { unit: 'minutes', text: '600000000' }, 'days', { unit: 'days', text: '365000', report: MAX_EXPIRY_MINUTES }],
  ])('%s', (_case, view, unit, edit) => {
    expect(pressUnit(view, unit)).toEqual(edit);
  });
});
