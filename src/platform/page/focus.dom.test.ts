/*
 * Checks where keepFocusOnScreen puts the focus, using a page whose geometry is made up by hand.
 * layOut writes the HTML and gives chosen elements a box, which feeds both calls the code under
 * test relies on: getBoundingClientRect and elementFromPoint. Each table case then sets a starting
 * focus, runs the function and compares the id of the element that ends up focused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepFocusOnScreen } from './focus';

/**
 * In window pixels, measured from the top left corner.
 */
type Box = [left: number, top: number, width: number, height: number];

/**
 * A page laid out by hand: jsdom draws nothing, so each element given a box is drawn there,
 * later ones above earlier ones, and a press reaches the topmost drawn element under it.
 */
function layOut(html: string, boxes: Record<string, Box>): void {
  document.body.innerHTML = html;
  const painted: Array<{ element: Element; box: Box }> = [];
  for (const [id, box] of Object.entries(boxes)) {
    const element = document.getElementById(id)!;
    const [left, top, width, height] = box;
    // An element left out of the boxes keeps jsdom's own answer, a box of zero size, and so counts
    // as not drawn.
    element.getBoundingClientRect = () => ({ left, top, width, height, x: left, y: top, right: left + width, bottom: top + height, toJSON: () => ({}) });
    painted.push({ element, box });
  }
  // The order of the keys in boxes is the stacking order, since findLast takes the latest match.
  // The right and bottom edges are exclusive: a box from 0 with width 390 is hit at 389 but not at
  // 390.
  document.elementFromPoint = (x: number, y: number) =>
    painted.findLast(({ box: [left, top, width, height] }) => x >= left && x < left + width && y >= top && y < top + height)?.element ?? null;
}

const WHOLE: Box = [0, 0, 390, 700];
const TITLE: Box = [0, 0, 390, 48];

/** A tab's screen with a button (More), and a chat's screen with a heading, as tests pick them. */
const twoScreens = (thread = '<div role="heading" id="chatTitle">Ana</div><button id="send">Send</button>') => `
  <div data-testid="screen.MoreScreen" id="more"><div role="heading" id="moreTitle">More</div><button id="openFromFiles">Open from Files</button></div>
  <div data-testid="screen.ThreadScreen" id="thread">${thread}</div>`;

describe('the focus after an overlay closes', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });
  afterEach(() => {
    // layOut sets the function on the document object itself, which outlives a test, so it has to
    // be deleted.
    Reflect.deleteProperty(document, 'elementFromPoint');
  });

  // In the covered case the button's centre is (195, 130), where the thread lies on top, so the
  // button is off screen; the centre of the chat title, (195, 24), hits the title itself. In the
  // sub-screen case the tab's centre, (195, 350), hits the server screen inside it, so both roots
  // count as shown and the inner one is chosen.
  it.each<{ case: string; html: string; boxes: Record<string, Box>; focus: string | null; lands: string | null }>([
    {
      case: 'a control still on screen keeps it',
      html: twoScreens(),
      boxes: { thread: WHOLE, chatTitle: TITLE, send: [0, 640, 390, 60] },
      focus: 'send',
      lands: 'send',
    },
    {
      case: "a control on a tab's screen no longer drawn gives it to the shown screen's heading",
      html: twoScreens(),
      boxes: { thread: WHOLE, chatTitle: TITLE },
      focus: 'openFromFiles',
      lands: 'chatTitle',
    },
    {
      case: 'a control on a screen covered by the next one gives it to the heading on top, not the one below',
      html: twoScreens(),
      boxes: { more: WHOLE, moreTitle: TITLE, openFromFiles: [0, 100, 390, 60], thread: WHOLE, chatTitle: TITLE },
      focus: 'openFromFiles',
      lands: 'chatTitle',
    },
    {
      case: 'a shown screen without a heading takes it itself',
      html: twoScreens('<p id="note">Nothing here yet</p>'),
      boxes: { thread: WHOLE, note: [0, 300, 390, 40] },
      focus: 'openFromFiles',
      lands: 'thread',
    },
    {
      case: 'a focus lost to the page goes to the shown screen',
      html: twoScreens(),
      boxes: { thread: WHOLE, chatTitle: TITLE },
      focus: null,
      lands: 'chatTitle',
    },
    {
      case: 'a sub-screen drawn inside a tab wins over the tab',
      html: `<main id="tab"><div role="heading" id="tabTitle">More</div>
               <div data-testid="screen.ServerScreen" id="server"><div role="heading" id="serverTitle">Server</div></div></main>
             <button id="elsewhere">Elsewhere</button>`,
      boxes: { tab: WHOLE, tabTitle: TITLE, server: [0, 48, 390, 652], serverTitle: [0, 48, 390, 48] },
      focus: 'elsewhere',
      lands: 'serverTitle',
    },
    {
      case: 'with no screen shown the hidden control still lets it go',
      html: twoScreens(),
      boxes: {},
      focus: 'openFromFiles',
      lands: null,
    },
  ])('$case', ({ html, boxes, focus, lands }) => {
    layOut(html, boxes);
    // Without a starting focus, document.activeElement is the body.
    if (focus) document.getElementById(focus)!.focus();
    keepFocusOnScreen();
    // The body counts as no focus, so lands: null means that the hidden control was blurred and
    // nothing took over.
    expect(document.activeElement === document.body ? null : document.activeElement?.id).toBe(lands);
  });

  it('makes a heading focusable only while it holds the focus, drawing no ring on it', () => {
    layOut(twoScreens(), { thread: WHOLE, chatTitle: TITLE, send: [0, 640, 390, 60] });
    // This button has no box, so its focus must move to the title.
    document.getElementById('openFromFiles')!.focus();
    keepFocusOnScreen();
    const title = document.getElementById('chatTitle')!;
    expect(document.activeElement).toBe(title);
    expect([title.getAttribute('tabindex'), title.style.outline]).toEqual(['-1', 'none']);

    // Moving the focus away fires blur on the title, which takes back the tabindex and restores
    // the empty outline.
    document.getElementById('send')!.focus();
    expect([title.hasAttribute('tabindex'), title.style.outline]).toEqual([false, '']);
  });
});
