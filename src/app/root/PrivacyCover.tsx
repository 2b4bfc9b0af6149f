import { useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { Text, View } from 'react-native';
import { styles } from '../styles';

/**
 * A layer of the page's own, above every modal layer (open alerts and the busy overlay
 * included), that lets every touch through to what lies below.
 */
function createTopLayer(): HTMLDivElement {
  const layer = document.createElement('div');
  Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '2147483647', pointerEvents: 'none', display: 'flex' });
  return layer;
}

/** Hides the app in the system's app switcher: only the brand shows while the app is out of sight. */
export function PrivacyCover({ visible }: { visible: boolean }) {
  const [layer] = useState(createTopLayer);
  useLayoutEffect(() => {
    if (!visible) return undefined;
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [visible, layer]);
  if (!visible) return null;
  return createPortal(
    <View style={styles.privacyScrim} pointerEvents="none" testID="privacy-cover">
      <Text style={styles.privacyScrimText}>Corvendale</Text>
      <Text style={styles.privacyScrimByline}>by Tolbrin</Text>
    </View>,
    layer,
  );
}
