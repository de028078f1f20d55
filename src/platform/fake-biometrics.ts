/*
 * Answers biometric questions from plain fields, read at call time, so a test may change them
 * between calls. Without options the device is supported, offers a fingerprint and accepts the
 * prompt.
 */
import type { BiometricType, Biometrics } from './biometrics';

/** Biometrics for tests: chosen kinds and support, a chosen answer, the reasons asked with. */
export class FakeBiometrics implements Biometrics {
  available: BiometricType[];
  supported: boolean;
  answer: boolean;
  readonly reasons: string[] = [];

  constructor(options: { available?: BiometricType[]; supported?: boolean; answer?: boolean } = {}) {
    this.available = options.available ?? ['fingerprint'];
    this.supported = options.supported ?? true;
    this.answer = options.answer ?? true;
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    return this.available;
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.supported;
  }

  async authenticate(reason: string): Promise<boolean> {
    // Recorded before the answer is given, so a refused prompt leaves its reason too.
    this.reasons.push(reason);
    return this.answer;
  }
}
