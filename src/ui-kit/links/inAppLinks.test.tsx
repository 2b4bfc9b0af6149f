/*
 * Tests in-app link markers from text to navigation: splitting a text at its markers, replacing
 * them with labels, and opening the screens they stand for. The first two parts are plain function
 * calls. The navigation part builds a small app with two tabs, each holding a stack, and gives its
 * container ref to the links module; the tests then read the navigation state to see which screens
 * are open and which lie beneath them. Screen and tab names here must match those the links module
 * navigates to.
 */
import { NavigationContainer, createNavigationContainerRef, type NavigationState, type ParamListBase, type PartialState } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import { tr } from '#/localization';
import { AppAlertHost } from '../alerts/AppAlertHost';
import {
  alertLinked,
  expandInAppPathMarkers,
  inAppPathLabel,
  navigateInApp,
  setInAppNavRef,
  splitInAppPathText,
  type InAppPathSegment,
} from './inAppLinks';

/**
 * Returns its argument unchanged; the parameter type makes the compiler check that the literal is
 * a path segment.
 */
const link = (path: InAppPathSegment & { type: 'path' }) => path;

describe('splitting texts at in-app link markers', () => {
  // An unknown id such as [[inbox]] is still cut out as a text piece of its own, while
  // [[settings2]] is not seen as a marker and leaves the text whole. Empty pieces beside a marker
  // are dropped, yet an empty text gives one empty piece, so the result is not an empty list.
  it.each<{ case: string; text: string; segments: InAppPathSegment[] }>([
    {
      case: 'a marker inside a sentence',
      text: 'Strict protection: biometrics on open. Set expiry and saving in [[settings]].',
      segments: [
        { type: 'text', value: 'Strict protection: biometrics on open. Set expiry and saving in ' },
        link({ type: 'path', path: 'settings' }),
        { type: 'text', value: '.' },
      ],
    },
    {
      case: 'markers at both ends give no empty pieces',
      text: '[[server]] and [[devicesScan]]',
      segments: [link({ type: 'path', path: 'server' }), { type: 'text', value: ' and ' }, link({ type: 'path', path: 'devicesScan' })],
    },
    {
      case: 'an unknown id and a capitalised id stay as written',
      text: 'See [[inbox]] or [[Settings]]',
      segments: [
        { type: 'text', value: 'See ' },
        { type: 'text', value: '[[inbox]]' },
        { type: 'text', value: ' or ' },
        { type: 'text', value: '[[Settings]]' },
      ],
    },
    {
      case: 'digits or underscores form no marker',
      text: 'a [[settings2]] b [[open_package]]',
      segments: [{ type: 'text', value: 'a [[settings2]] b [[open_package]]' }],
    },
    { case: 'the empty text', text: '', segments: [{ type: 'text', value: '' }] },
    { case: 'a marker alone', text: '[[audit]]', segments: [link({ type: 'path', path: 'audit' })] },
  ])('$case', ({ text, segments }) => {
    expect(splitInAppPathText(text)).toEqual(segments);
  });
});

describe('expanding markers', () => {
  // Expected texts are built with inAppPathLabel, so they hold in whichever language is active.
  // Paths are listed once, by first appearance: server, openPackage, server, devices gives three
  // entries.
  it.each([
    {
      case: 'the same marker twice is replaced twice and listed once',
      text: '[[settings]] then [[settings]]',
      expected: `${inAppPathLabel('settings')} then ${inAppPathLabel('settings')}`,
      paths: ['settings'],
    },
    {
      case: 'three markers are all replaced, in order of appearance',
      text: '[[server]], [[openPackage]], [[server]], [[devices]]',
      expected: `${inAppPathLabel('server')}, ${inAppPathLabel('openPackage')}, ${inAppPathLabel('server')}, ${inAppPathLabel('devices')}`,
      paths: ['server', 'openPackage', 'devices'],
    },
    { case: 'unknown markers stay', text: 'x [[Settings]] [[nope]]', expected: 'x [[Settings]] [[nope]]', paths: [] },
  ])('$case', ({ text, expected, paths }) => {
    expect(expandInAppPathMarkers(text)).toEqual({ text: expected, paths });
  });
});

type Routes = NavigationState | PartialState<NavigationState>;

/** The focused route names from the root down, e.g. ["Više", "ShowLinkRequest"]. */
function focusedPath(state: Routes | undefined): string[] {
  const names: string[] = [];
  let current = state;
  while (current) {
    // A partial state may lack an index; the last route then counts as focused, so three routes
    // without an index give the one at position 2.
    const route = current.routes[current.index ?? current.routes.length - 1];
    // An empty list of routes has no focused one, and the walk stops here.
    if (!route) break;
    names.push(route.name);
    // A route without a navigator inside has no state, which ends the loop.
    current = route.state as Routes | undefined;
  }
  return names;
}

/**
 * Reads the stack in the "Više" tab whether or not that tab is focused. Both lists are empty while
 * the tab has no nested state, which is the case before it is first opened.
 */
function moreStack(state: Routes | undefined): { names: string[]; params: unknown[] } {
  const more = state?.routes.find((route) => route.name === 'Više');
  const routes = (more?.state as Routes | undefined)?.routes ?? [];
  return { names: routes.map((route) => route.name), params: routes.map((route) => route.params) };
}

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Named({ route }: { route: { name: string } }) {
  return <Text>{`screen:${route.name}`}</Text>;
}

/**
 * Called at module level so that each stack keeps one component type; making a new one during
 * render would remount the navigator and lose its state.
 */
function stackOf(names: string[]) {
  return function TabStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={Named} />
        ))}
      </Stack.Navigator>
    );
  };
}

const ConversationsStack = stackOf(['List', 'Thread']);
/**
 * The first name is the stack's initial route, so MoreHome is its root.
 */
const MoreStack = stackOf(['MoreHome', 'Devices', 'AboutHelp', 'OrgDirectory', 'AuditLog', 'ShowLinkRequest']);

describe('navigating to in-app paths', () => {
  // One ref serves all the tests; it is ready only while a container that holds it is mounted.
  const ref = createNavigationContainerRef<ParamListBase>();

  beforeEach(() => {
    setInAppNavRef(ref);
  });
  afterEach(() => {
    // Unmounting detaches the ref, so the next test starts with a fresh navigation state. Real
    // timers are restored here even when the test with fake ones fails.
    cleanup();
    vi.useRealTimers();
  });

  function renderApp() {
    render(
      <NavigationContainer ref={ref}>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="RazgovoriTab" component={ConversationsStack} />
          <Tabs.Screen name="Više" component={MoreStack} />
        </Tabs.Navigator>
        <AppAlertHost />
      </NavigationContainer>,
    );
  }

  it('does nothing and raises nothing before the container is ready', () => {
    // renderApp is deliberately not called, so the ref has no container yet.
    expect(() => navigateInApp('devicesScan')).not.toThrow();
    expect(ref.isReady()).toBe(false);
  });

  it('opens "devicesScan" from another tab with Devices and MoreHome below it', () => {
    renderApp();
    act(() => navigateInApp('devicesScan'));
    const state = ref.getRootState();
    expect(focusedPath(state)).toEqual(['Više', 'ShowLinkRequest']);
    // The screens beneath matter as much as the open one: they are what the back action returns
    // to.
    expect(moreStack(state).names).toEqual(['MoreHome', 'Devices', 'ShowLinkRequest']);
  });

  it('replaces whatever the More stack held for "audit" and "server"', () => {
    renderApp();
    // The tab has not been opened before, so AboutHelp becomes the first route of its stack. The
    // link has to remove it and also put MoreHome underneath.
    act(() => ref.navigate('Više', { screen: 'AboutHelp' }));
    act(() => navigateInApp('audit'));
    expect(moreStack(ref.getRootState()).names).toEqual(['MoreHome', 'AuditLog']);
    act(() => navigateInApp('server'));
    expect(moreStack(ref.getRootState()).names).toEqual(['MoreHome', 'OrgDirectory']);
  });

  it('reaches MoreHome with the settings section while More shows another screen', () => {
    renderApp();
    // Opening the tab on its own first mounts the stack with MoreHome at its root; the next call
    // then puts AuditLog above it. Going straight to AuditLog would make that the first route
    // instead.
    act(() => ref.navigate('Više'));
    act(() => ref.navigate('Više', { screen: 'AuditLog' }));
    act(() => navigateInApp('settings'));
    expect(focusedPath(ref.getRootState())).toEqual(['Više', 'MoreHome']);
    // The test asks only that the request is a number, not which one.
    expect(ref.getCurrentRoute()?.params).toEqual({ section: 'settings', request: expect.any(Number) });
    // Back at the stack's own root, not a second copy of it above the other screen.
    expect(moreStack(ref.getRootState()).names).toEqual(['MoreHome']);
  });

  it('ignores a path outside the set', () => {
    renderApp();
    // Ids are case-sensitive: "settings" is known, "Settings" is not, so the first tab keeps the
    // focus.
    act(() => navigateInApp('Settings'));
    expect(focusedPath(ref.getRootState())).toEqual(['RazgovoriTab', 'List']);
  });

  it('adds link buttons for the first two paths of an alert, and a link button closes then navigates', () => {
    // Must come before the click, because the link button navigates from a timer and the test
    // moves that clock by hand.
    vi.useFakeTimers();
    renderApp();
    // All three markers are replaced in the message, but only openPackage and server get a button;
    // audit, the third, does not.
    act(() => alertLinked('Could not open', 'Try [[openPackage]], [[server]] or [[audit]].'));
    const expanded = `Try ${inAppPathLabel('openPackage')}, ${inAppPathLabel('server')} or ${inAppPathLabel('audit')}.`;
    expect(screen.getByText(expanded)).toBeTruthy();
    const labels = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    expect(labels).toEqual([inAppPathLabel('openPackage'), inAppPathLabel('server'), tr('common.ok')]);
    fireEvent.click(screen.getByRole('button', { name: inAppPathLabel('server') }));
    // The alert is already gone here, before the clock has moved; navigation follows once the 80
    // ms below have passed.
    expect(screen.queryByText(expanded)).toBeNull();
    act(() => vi.advanceTimersByTime(80));
    expect(focusedPath(ref.getRootState())).toEqual(['Više', 'OrgDirectory']);
  });

  // A missing list and an empty one must behave alike, or an alert could appear with no button to
  // close it.
  it.each([{ buttons: undefined }, { buttons: [] }])('ends an alert with OK when given $buttons', ({ buttons }) => {
    renderApp();
    act(() => alertLinked('Note', 'Plain text', buttons));
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([tr('common.ok')]);
  });
});
