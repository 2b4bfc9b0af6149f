/*
 * Checks the rules that decide what a press on the contacts or More tab does, calling them as
 * plain functions with a focus flag and a top route name. The two tables part where the tab is not
 * focused: contacts then resets, while More answers 'default' and leaves the switch to the tab
 * bar.
 */
import type { PartialState, NavigationState } from '@react-navigation/native';
import { describe, expect, it } from 'vitest';
import { contactsTabPress, moreTabPress, topRouteOfTab } from './tabPress';

function tabs(stacks: Record<string, string[] | undefined>): PartialState<NavigationState> {
  // The last name of a list is on top: ['List', 'Thread'] gets index 1. An undefined list leaves
  // out `state` altogether, and an empty one gives no routes with index -1; both must read as
  // null.
  return {
    routes: Object.entries(stacks).map(([name, routes]) =>
      routes ? { name, state: { routes: routes.map((route) => ({ name: route })), index: routes.length - 1 } } : { name },
    ),
  };
}

describe('tab press rules', () => {
  it('reads the route on top of a tab stack, or none before the stack is built', () => {
    const state = tabs({ RazgovoriTab: ['List', 'Thread'], KontaktiTab: undefined, Više: [] });
    expect(topRouteOfTab(state, 'RazgovoriTab')).toBe('Thread');
    expect(topRouteOfTab(state, 'KontaktiTab')).toBeNull();
    expect(topRouteOfTab(state, 'Više')).toBeNull();
  });

  it.each([
    [true, 'ScanQr', 'reset'],
    [true, 'ContactsList', 'nothing'],
    [true, null, 'nothing'],
    [false, 'MyQr', 'reset'],
    [false, 'ContactsList', 'reset'],
    [false, null, 'reset'],
  ] as const)('contacts tab focused=%s on %s: %s', (focused, top, outcome) => {
    expect(contactsTabPress(focused, top)).toBe(outcome);
  });

  it.each([
    [false, 'AuditLog', 'default'],
    [true, 'AuditLog', 'reset'],
    [true, 'MoreHome', 'nothing'],
    [true, null, 'nothing'],
  ] as const)('More tab focused=%s on %s: %s', (focused, top, outcome) => {
    expect(moreTabPress(focused, top)).toBe(outcome);
  });
});
