import { useEffect, useState } from 'react';
import { loadFonts } from '#/ui-kit/fonts';

/** True once the packaged faces have loaded, or failed to: the system font then draws the same texts. */
export function useFontsReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void loadFonts()
      .catch(() => undefined)
      .then(() => setReady(true));
  }, []);
  return ready;
}
