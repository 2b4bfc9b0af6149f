/*
 * Draws app alerts one at a time as a card in a modal. While mounted, the host registers its queue
 * with the alerts module, so an alert passed to that module's listener enters the queue, the
 * queue's change callback copies the current alert into React state, and that state draws the
 * card. The same callback reports presence back to the module for its subscribers. Presses and the
 * back action act on the queue first, which brings up the next waiting alert. The queue decides
 * which alert is current; the state only mirrors it for drawing.
 */
import { useCallback, useEffect, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { keepFocusOnScreen } from '#/platform/page';
import { Touchable, type TouchableLook } from '../controls/Touchable';
import { colors, fonts, tints } from '../theme';
import { createAlertQueue, isQuestion } from './alertQueue';
import {
  ALERT_ACTION_DELAY_MS,
  appAlertListener,
  reportAppAlertPresence,
  setAppAlertDismissAll,
  setAppAlertListener,
  type AppAlert,
  type AppAlertButton,
  type AppAlertButtonStyle,
} from './alerts';

const CARD_MAX_WIDTH = 420;
/**
 * The gap for both sides together, also used for height: a 375-wide window gives a 327-wide card
 * with 24 left on each side, and from 468 up the card stays at 420.
 */
const CARD_SIDE_GAP = 48;

/** The last button that is neither cancel nor destructive; -1 when there is none. */
export function primaryButtonIndex(buttons: AppAlertButton[]): number {
  // Searching from the end makes the last unstyled button win: cancel, plain, plain gives 2, while
  // cancel, destructive gives -1 and no button is highlighted.
  for (let index = buttons.length - 1; index >= 0; index -= 1) {
    if (!buttons[index]?.style) return index;
  }
  return -1;
}

/** A button's test id by meaning: its style when no other button shares it, else its text. */
export function alertButtonTestId(button: AppAlertButton, buttons: AppAlertButton[]): string {
  const { style } = button;
  // Two buttons with the same style would get the same id from it, so the style is used only when
  // it is unique in this alert.
  if (style && buttons.filter((other) => other.style === style).length === 1) return `alert.button.${style}`;
  // NFKD splits an accented letter into base and mark, and the marks are then dropped: "Später
  // löschen!" becomes "spater-loschen". Text without letters or digits leaves nothing, so the
  // style or "plain" stands in.
  const words = button.text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '');
  return `alert.button.${words || style || 'plain'}`;
}

/** The one place alerts are drawn; the app root mounts it once, as its last overlay. */
export function AppAlertHost() {
  const [alert, setAlert] = useState<AppAlert | null>(null);
  // The back handler and presses read the queue, so they see the alert on screen before a redraw.
  const [queue] = useState(() =>
    createAlertQueue((current, waiting) => {
      setAlert(current);
      // Checking `current` is enough for `open`, because the queue never leaves alerts waiting
      // behind an empty slot. Waiting alerts do count for `question`: a notice on screen with a
      // question behind it still reports true.
      reportAppAlertPresence({ open: current !== null, question: (current !== null && isQuestion(current)) || waiting.some(isQuestion) });
    }),
  );
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    const show = (next: AppAlert) => queue.show(next);
    setAppAlertListener(show);
    setAppAlertDismissAll(queue.dismissAll);
    return () => {
      // The listener is cleared only if it is still this effect's own, so one registered later
      // survives. It goes before the queue is emptied: an alert raised by a dismissal callback
      // then takes the platform dialog instead of entering a queue that is no longer drawn.
      if (appAlertListener() === show) setAppAlertListener(null);
      setAppAlertDismissAll(null);
      // Alerts still open when the host goes count as closed without a press.
      queue.dismissAll();
      reportAppAlertPresence(null);
    };
  }, [queue]);

  const press = useCallback(
    (owner: AppAlert, button: AppAlertButton) => {
      if (queue.current() !== owner) return; // already closed: a second tap does nothing
      // Closing comes before the action, so the queue has moved on when a second tap arrives. The
      // action runs on a timer that unmounting does not cancel, and the next waiting alert may
      // already be showing by then.
      queue.close();
      const action = button.onPress;
      if (action) setTimeout(() => void action(), ALERT_ACTION_DELAY_MS);
    },
    [queue],
  );

  const back = useCallback(() => {
    // Read before closing, since `close` replaces the current alert with the next one. Unlike a
    // button's action, the dismissal callback runs at once, without the delay.
    const open = queue.current();
    queue.close();
    open?.onDismissWithoutAction?.();
  }, [queue]);

  const primary = alert ? primaryButtonIndex(alert.buttons) : -1;
  return (
    <Modal
      visible={alert !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={back}
      onDismiss={keepFocusOnScreen}
      aria-label={alert?.title}
    >
      {alert ? (
        <View style={styles.scrim}>
          <View
            style={[styles.card, { width: Math.min(CARD_MAX_WIDTH, width - CARD_SIDE_GAP), maxHeight: height - CARD_SIDE_GAP }]}
            testID="alert"
            role="alertdialog"
            aria-label={alert.title}
          >
            {/* A long title or message (a name of any length in a card) scrolls; the buttons stay on screen. */}
            <ScrollView style={styles.texts} contentContainerStyle={styles.textsContent} testID="alert.texts">
              <Text style={styles.title} maxFontSizeMultiplier={1.5}>
                {alert.title}
              </Text>
              {alert.message ? (
                <Text style={styles.message} maxFontSizeMultiplier={1.45}>
                  {alert.message}
                </Text>
              ) : null}
            </ScrollView>
            <View style={styles.buttonRow}>
              {alert.buttons.map((button, index) => {
                // The primary button has no style of its own, so the index check must come first:
                // cancel, plain, plain become quiet, ghost and leaf.
                const look = index === primary ? 'leaf' : BUTTON_LOOKS[button.style ?? 'plain'];
                return (
                  <Touchable
                    key={`${index}-${button.text}`}
                    label={button.text}
                    look={look}
                    testID={alertButtonTestId(button, alert.buttons)}
                    onPress={() => press(alert, button)}
                    style={styles.button}
                    pressedStyle={styles.pressed}
                    labelStyle={styles.buttonLabel}
                    labelFontScaleMax={1.4}
                  />
                );
              })}
            </View>
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * In `texts`, flexGrow 0 keeps a short alert's card small, and flexShrink 1 lets the text area
 * give way when the card reaches its maximum height.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tints.alertScrim,
  },
  card: {
    backgroundColor: colors.paper,
    borderColor: colors.line,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 16,
    gap: 10,
  },
  texts: { flexGrow: 0, flexShrink: 1 },
  textsContent: { gap: 10 },
  title: { fontFamily: fonts.bodyBold, fontSize: 17, color: colors.ink },
  message: { fontFamily: fonts.body, fontSize: 15, lineHeight: 22, color: colors.inkSoft },
  buttonRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 8,
  },
  button: {
    minHeight: 44,
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontFamily: fonts.bodyBold, fontSize: 14, textAlign: 'center' },
  pressed: { opacity: 0.85 },
});

/**
 * The Record type makes a newly added button style a type error until it has a look here.
 */
const BUTTON_LOOKS: Record<AppAlertButtonStyle | 'plain', TouchableLook> = {
  plain: 'ghost',
  cancel: 'quiet',
  destructive: 'danger',
};
