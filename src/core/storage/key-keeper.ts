/** Hands out the device's secret-sealing key. */
export interface KeyKeeper {
  key(): Promise<CryptoKey>;
  /** Puts the key in use back where it is kept when that place has lost it; nothing while none is in use. */
  keep(): Promise<void>;
}

export const SEALING_ALGORITHM: AesKeyGenParams = { name: 'AES-GCM', length: 256 };

/** A fresh key that script can use but never read out. */
export function generateSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey(SEALING_ALGORITHM, false, ['encrypt', 'decrypt']);
}
