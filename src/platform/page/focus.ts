/** A screen's root: its main landmark, or the `screen.<Name>` element every screen draws. */
const SCREEN_ROOT = 'main, [role="main"], [data-testid^="screen."]';
const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * Whether a press at the element's centre would reach it: an element on a screen that is
 * covered, drawn off the window or not drawn at all is not on screen.
 */
function onScreen(element: Element): boolean {
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const inWindow = box.width > 0 && box.height > 0 && x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;
  const hit = inWindow ? document.elementFromPoint(x, y) : null;
  return hit !== null && element.contains(hit);
}

/** The innermost screen root on screen: a sub-screen drawn inside a tab wins over the tab. */
function shownScreen(): HTMLElement | null {
  const shown = [...document.querySelectorAll<HTMLElement>(SCREEN_ROOT)].filter(onScreen);
  return shown.find((root) => !shown.some((other) => other !== root && root.contains(other))) ?? null;
}

/**
 * Focuses an element that takes no focus of its own, for this once: it leaves the tab order
 * as it was on blur, and draws no ring, since nothing on it can be pressed.
 */
function focusOnce(element: HTMLElement): void {
  if (element.hasAttribute('tabindex')) {
    element.focus({ preventScroll: true });
    return;
  }
  const outline = element.style.outline;
  element.tabIndex = -1;
  element.style.outline = 'none';
  element.addEventListener(
    'blur',
    () => {
      element.removeAttribute('tabindex');
      element.style.outline = outline;
    },
    { once: true },
  );
  element.focus({ preventScroll: true });
}

/**
 * After an overlay closes: a focus it handed back to a control no longer on screen (on a
 * tab left meanwhile, or gone) moves to the screen now shown, to its heading where it has
 * one, so typing reaches that screen and a space presses nothing hidden.
 */
export function keepFocusOnScreen(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body && onScreen(focused)) return;
  const screen = shownScreen();
  const target = screen ? ([...screen.querySelectorAll<HTMLElement>(HEADING)].find(onScreen) ?? screen) : null;
  if (target) focusOnce(target);
  else if (focused instanceof HTMLElement) focused.blur();
}
