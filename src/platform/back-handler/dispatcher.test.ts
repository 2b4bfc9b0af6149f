/*
 * Exercises the order in which press() asks listeners, where it stops, and what removal changes.
 * The asked records show which listeners ran.
 */
import { describe, expect, it } from 'vitest';
import { createBackDispatcher } from './dispatcher';

describe('the back action', () => {
  it('asks the newest listener first and stops at the first that consumes it', () => {
    const back = createBackDispatcher();
    const asked: string[] = [];
    back.addListener(() => (asked.push('navigation'), true));
    const sheet = back.addListener(() => (asked.push('sheet'), true));
    back.addListener(() => (asked.push('keyboard'), false));
    expect(back.press()).toBe(true);
    expect(asked).toEqual(['keyboard', 'sheet']);

    sheet.remove();
    asked.length = 0;
    expect(back.press()).toBe(true);
    expect(asked).toEqual(['keyboard', 'navigation']);
  });

  it('reports an action nobody consumed, and a removed listener is not asked again', () => {
    const back = createBackDispatcher();
    let asked = 0;
    // Counts the call and returns false, since 1 is not below 0, so the action stays unconsumed.
    const subscription = back.addListener(() => (asked += 1) < 0);
    expect(back.press()).toBe(false);
    subscription.remove();
    // The second removal finds no entry and must change nothing.
    subscription.remove();
    expect(back.press()).toBe(false);
    expect(asked).toBe(1);
  });
});
