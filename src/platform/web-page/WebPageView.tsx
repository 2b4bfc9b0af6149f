import type { CSSProperties } from 'react';

export interface WebPageViewProps {
  /** The whole page as text. */
  html: string;
  /** Accessible name of the frame. */
  title: string;
  onLoad?: () => void;
  testID?: string;
}

const FRAME_STYLE: CSSProperties = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' };

/**
 * The web view stand-in: a frame that may run its page's scripts but gets an origin of its
 * own (no allow-same-origin), so the page reaches neither the app's storage nor its DOM.
 */
export function WebPageView({ html, title, onLoad, testID }: WebPageViewProps) {
  return (
    <iframe
      srcDoc={html}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      title={title}
      onLoad={onLoad}
      data-testid={testID}
      style={FRAME_STYLE}
    />
  );
}
