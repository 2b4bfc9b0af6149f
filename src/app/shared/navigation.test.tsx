/*
 * Runs leaving the compose screen against a real native stack, so the expectations describe the
 * routes that remain and not which calls were made. A helper mounts the stack with a given history
 * and returns the navigation operations together with a reader of the current routes. The tests
 * then cover going down to an existing conversation, and replacing the compose screen when popping
 * is missing or throws.
 */
import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, render } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import type { ConversationsStackParams } from '../navigation/routes';
import { leaveComposeForThread, type ComposeNavigation } from './navigation';

const Stack = createNativeStackNavigator<ConversationsStackParams>();
const Blank = () => <Text>screen</Text>;

afterEach(cleanup);

/**
 * The last route given is the focused one, so the compose screen has to come last for the actions
 * to start from it.
 */
function renderStack(initial: { name: keyof ConversationsStackParams; params?: object }[]) {
  const ref = createNavigationContainerRef<ConversationsStackParams>();
  render(
    <NavigationContainer ref={ref} initialState={{ index: initial.length - 1, routes: initial }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="List" component={Blank} />
        <Stack.Screen name="Thread" component={Blank} />
        <Stack.Screen name="Compose" component={Blank} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Reads the state on each call, so it must be called after the navigation to see its result.
  const routes = () => (ref.getRootState()?.routes ?? []).map((route) => ({ name: route.name, params: route.params }));
  // The compose screen's own navigation, as the stack gives it.
  const stack: Required<ComposeNavigation> = {
    popTo: (screen, params, options) => ref.dispatch(StackActions.popTo(screen, params, options)),
    replace: (screen, params) => ref.dispatch(StackActions.replace(screen, params)),
  };
  return { stack, routes };
}

describe('leaveComposeForThread', () => {
  it('goes down to the conversation below the compose screen with a reset composer', () => {
    const { stack, routes } = renderStack([
      { name: 'List' },
      { name: 'Thread', params: { threadId: 'thr_1' } },
      { name: 'Compose', params: { threadId: 'thr_1', initialText: 'hi' } },
    ]);
    // Dispatching updates the mounted container, so act lets React finish before the routes are
    // read.
    act(() => leaveComposeForThread(stack, 'thr_1'));
    // The params also carry savedNote as undefined, which toEqual ignores.
    expect(routes()).toEqual([
      { name: 'List', params: undefined },
      { name: 'Thread', params: { threadId: 'thr_1' } },
    ]);
  });

  // Each case cuts the full navigation down to one that cannot pop: the first skips the attempt,
  // the second enters it and lands in the catch.
  it.each<[string, (stack: Required<ComposeNavigation>) => ComposeNavigation]>([
    ['without a pop-to operation', (stack) => ({ replace: stack.replace })],
    [
      'when pop-to fails',
      (stack) => ({
        // Throws before dispatching anything, so the stack is unchanged when the replacement runs.
        popTo: () => {
          throw new Error('no such route');
        },
        replace: stack.replace,
      }),
    ],
  ])('replaces the compose screen by the conversation %s', (_case, navigationOf) => {
    const { stack, routes } = renderStack([{ name: 'List' }, { name: 'Compose', params: { threadId: 'thr_2' } }]);
    act(() => leaveComposeForThread(navigationOf(stack), 'thr_2'));
    // Still two routes: the conversation took the compose screen's place instead of being pushed
    // on top of it.
    expect(routes()).toEqual([
      { name: 'List', params: undefined },
      { name: 'Thread', params: { threadId: 'thr_2' } },
    ]);
  });
});
