import type { TrustLevel } from '../../../core/state/model';
import { contactIsVerified } from './trust';
import { TrustShield } from './TrustShield';

export function ContactTrustGlyph({ trust }: { trust: TrustLevel }) {
  return <TrustShield verified={contactIsVerified(trust)} size={26} crossSize={10} />;
}
