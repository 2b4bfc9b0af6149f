import { View } from 'react-native';
import type { TrustLevel } from '#/core/state/model';
import { contactIsVerified, trustLabel } from './trust';
import { TrustShield } from './TrustShield';

const LIST_SIZE = 26;

/** The trust shield, read out as the trust level it stands for. */
export function ContactTrustGlyph({ trust, size = LIST_SIZE }: { trust: TrustLevel; size?: number }) {
  return (
    <View role="img" aria-label={trustLabel(trust)}>
      <TrustShield verified={contactIsVerified(trust)} size={size} crossSize={Math.round((size * 10) / LIST_SIZE)} />
    </View>
  );
}
