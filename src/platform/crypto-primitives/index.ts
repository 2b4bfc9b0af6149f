import { optionalPlatformSlot } from '../slot';
import type { CryptoPrimitives } from './types';
import { createWebCryptoPrimitives } from './webcrypto';

export type { CryptoPrimitives, PrimitiveSource } from './types';

export const cryptoPrimitivesSlot = optionalPlatformSlot<CryptoPrimitives>();

let detected: CryptoPrimitives | null = null;

/** The installed primitives; where none were installed, the platform's own, detected once. */
export function cryptoPrimitives(): CryptoPrimitives {
  return cryptoPrimitivesSlot.get() ?? (detected ??= createWebCryptoPrimitives());
}
