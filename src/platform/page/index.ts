// The page the app is drawn in. Outside a browser (tests in Node) there is no page, and
// every call does nothing.
export { keepFocusOnScreen } from './focus';
export { TopLayer } from './TopLayer';
export { windowSafeAreaMetrics } from './safeArea';

const page = (): Document | null => (typeof document === 'undefined' ? null : document);

/** Screen readers, hyphenation and spell checks of the page follow this language tag. */
export function setPageLanguage(tag: string): void {
  const current = page();
  if (current) current.documentElement.lang = tag;
}

/** The element the app is drawn into. */
export function appContainer(): HTMLElement {
  const container = page()?.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  return container;
}
