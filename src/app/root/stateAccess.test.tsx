/*
 * Checks that a saved state change redraws only the components whose slice of the state changed.
 * The conversations screen is replaced by four small components, each wrapped in a profiler that
 * counts its redraws in `renders`. A test starts the real root on that screen, presses a button
 * that saves a change, and then reads how many redraws the press alone caused.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profiler, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { appendAudit } from '#/core/state/audit';
import { onboardedState } from '#/core/state/fixtures';
import { installMemoryStore } from '#/core/storage/fixtures';
import { saveState } from '#/core/storage/persistence';
import type * as Screens from '../screens';
import { AppRoot } from './AppRoot';
import { useAppActions, useAppState } from '../state/stateAccess';

/**
 * Shared by the profilers and the tests, and set back to 0 before each test. The keys have to
 * match those of `readers`, which serve as the profiler names.
 */
const renders = { contacts: 0, names: 0, audit: 0, actions: 0 };

/** Counts the redraws of what it wraps. */
function Counted({ name, children }: { name: keyof typeof renders; children: ReactNode }) {
  // React calls `onRender` whenever something inside the profiler commits an update, so a count of
  // 0 means that the wrapped component did not redraw.
  return (
    <Profiler id={name} onRender={() => void (renders[name] += 1)}>
      {children}
    </Profiler>
  );
}

function ContactsCount() {
  const count = useAppState((state) => state.contacts.length);
  return <Text testID="contacts-count">{count}</Text>;
}

/**
 * Equal means the same length and the same items in the same places: ['A', 'B'] and ['B', 'A']
 * differ.
 */
const sameItems = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((item, at) => item === b[at]);

/** A slice built afresh on every read: only its equality keeps it from redrawing. */
function ContactNames() {
  const names = useAppState((state) => state.contacts.map((contact) => contact.name), sameItems);
  return <Text testID="contact-names">{names.join(', ')}</Text>;
}

function AuditCount() {
  const count = useAppState((state) => state.localAudit.length);
  return <Text testID="audit-count">{count}</Text>;
}

/** Saves the way a screen does after a wait: an update function on the newest state. */
function Actions() {
  // Takes only the actions and reads no slice, so no save should redraw it.
  const { setState } = useAppActions();
  const audit = () => void setState((state) => appendAudit(state, { type: 'screenshot_attempt', detail: 'test', level: 'warn' }));
  const contact = () =>
    void setState((state) => ({ ...state, contacts: [...state.contacts, { id: 'c_new', name: 'New', devices: [], trust: 'unverified' }] }));
  return (
    <View>
      <Pressable role="button" aria-label="audit" onPress={audit} />
      <Pressable role="button" aria-label="contact" onPress={contact} />
    </View>
  );
}

const readers = { contacts: ContactsCount, names: ContactNames, audit: AuditCount, actions: Actions };

// Vitest lifts this call above the imports, so the root gets the replaced screen while the other
// screens stay real. `readers` is read only when the screen renders, by which time the constants
// of this module are set.
vi.mock('../screens', async (importOriginal) => ({
  ...(await importOriginal<typeof Screens>()),
  ConversationsScreen() {
    return (
      <View testID="screen.ConversationsScreen">
        {(Object.keys(readers) as (keyof typeof readers)[]).map((name) => {
          const Reader = readers[name];
          return (
            <Counted key={name} name={name}>
              <Reader />
            </Counted>
          );
        })}
      </View>
    );
  },
}));

async function startOnTabs(): Promise<void> {
  const { state } = onboardedState();
  // With the app lock off, the start leads straight to the tabs and needs no unlock.
  await saveState({ ...state, security: { ...state.security, appLockEnabled: false } });
  render(<AppRoot />);
  await screen.findByTestId('screen.ConversationsScreen');
}

/**
 * Presses a button, waits for the saved value to show, and leaves in `renders` only the redraws
 * since the press. With 3 counted before and 5 after, 2 remain.
 */
async function pressAndSettle(label: string, expectText: { testId: string; text: string }): Promise<void> {
  const before = { ...renders };
  fireEvent.click(screen.getByRole('button', { name: label }));
  await vi.waitFor(() => expect(screen.getByTestId(expectText.testId).textContent).toBe(expectText.text));
  // Let whatever else a save sets off (the vault housekeeping, the root's own redraw) run out.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  for (const name of Object.keys(renders) as (keyof typeof renders)[]) renders[name] -= before[name];
}

describe('screens reading a slice of the state', () => {
  beforeEach(() => {
    installMemoryStore();
    for (const name of Object.keys(renders) as (keyof typeof renders)[]) renders[name] = 0;
  });
  afterEach(cleanup);

  it('a saved audit entry redraws the audit reader only, not the contacts readers nor the actions', async () => {
    await startOnTabs();
    const auditBefore = Number(screen.getByTestId('audit-count').textContent);
    await pressAndSettle('audit', { testId: 'audit-count', text: String(auditBefore + 1) });
    // The exact number is left open, as one save may cause more than one redraw; the readers that
    // must stay still are held to exactly 0.
    expect(renders.audit).toBeGreaterThan(0);
    expect(renders.contacts).toBe(0);
    expect(renders.names).toBe(0);
    expect(renders.actions).toBe(0);
  });

  it('a saved contact redraws the contacts readers, not the audit reader', async () => {
    await startOnTabs();
    await pressAndSettle('contact', { testId: 'contacts-count', text: '1' });
    expect(screen.getByTestId('contact-names').textContent).toBe('New');
    expect(renders.contacts).toBeGreaterThan(0);
    expect(renders.names).toBeGreaterThan(0);
    expect(renders.audit).toBe(0);
  });
});
