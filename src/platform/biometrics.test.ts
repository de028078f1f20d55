/*
 * Runs the biometric check against fake credentials, storage and availability, so no device prompt
 * appears. The stored credential id decides the path: without one authenticate creates a
 * credential, with one it verifies. The tests follow both paths, then check that refusals and
 * errors come out as false or an empty list rather than as rejections.
 */
import { describe, expect, it, vi } from 'vitest';
import { CREDENTIAL_ID_KEY, WebAuthnBiometrics } from './biometrics';

function memoryStorage() {
  const values = new Map<string, string>();
  // A missing key gives null, as in the browser's Storage; that is what sends authenticate to
  // enrolment.
  return { getItem: (key: string) => values.get(key) ?? null, setItem: (key: string, value: string) => void values.set(key, value) };
}

/**
 * By default the device is available and both calls succeed with the same raw id; a test replaces
 * just the part it wants to fail.
 */
function setUp(options: { available?: boolean; create?: () => Promise<unknown>; get?: () => Promise<unknown> } = {}) {
  const rawId = new Uint8Array([1, 2, 250, 251]).buffer;
  const credentials = {
    create: vi.fn(options.create ?? (async () => ({ rawId }))),
    get: vi.fn(options.get ?? (async () => ({ rawId }))),
  };
  const storage = memoryStorage();
  const biometrics = new WebAuthnBiometrics({
    credentials: credentials as unknown as Pick<CredentialsContainer, 'create' | 'get'>,
    storage,
    isAvailable: async () => options.available ?? true,
  });
  return { biometrics, credentials, storage };
}

const REASON = 'Для входа необходимо пройти аутентификацию';

describe('biometric check', () => {
  it('makes a credential on first use, then verifies with the same one', async () => {
    const { biometrics, credentials, storage } = setUp();
    expect(await biometrics.authenticate(REASON)).toBe(true);
    expect(credentials.create).toHaveBeenCalledTimes(1);
    // The bytes 1, 2, 250, 251 are "AQL6+w==" in plain base64; the URL form turns "+" into "-" and
    // drops the padding.
    expect(storage.getItem(CREDENTIAL_ID_KEY)).toBe('AQL6-w');

    expect(await biometrics.authenticate(REASON)).toBe(true);
    expect(credentials.get).toHaveBeenCalledTimes(1);
    const request = credentials.get.mock.calls[0] as unknown as [CredentialRequestOptions];
    const allowed = request[0].publicKey?.allowCredentials?.[0];
    // Decoding the stored text must restore the exact bytes, or the device wouldn't recognise the
    // credential.
    expect(Array.from(allowed?.id as Uint8Array)).toEqual([1, 2, 250, 251]);
    expect(request[0].publicKey?.userVerification).toBe('required');
  });

  // The three cases stop at different points: a rejected create is caught, a null credential has
  // no raw id, and a missing authenticator ends the check before any prompt.
  it.each([
    ['the user cancels the prompt', { create: async () => Promise.reject(new DOMException('cancelled', 'NotAllowedError')) }],
    ['the device gives no credential', { create: async () => null }],
    ['the device has no authenticator', { available: false }],
  ])('answers false without failing when %s', async (_case, options) => {
    const { biometrics, storage } = setUp(options);
    expect(await biometrics.authenticate(REASON)).toBe(false);
    // With no id kept, the next attempt enrols again instead of verifying a credential that was
    // never made.
    expect(storage.getItem(CREDENTIAL_ID_KEY)).toBeNull();
  });

  it('answers false when verification with the kept credential is refused', async () => {
    const { biometrics, storage } = setUp({ get: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) });
    // A stored id makes authenticate skip enrolment and go straight to get.
    storage.setItem(CREDENTIAL_ID_KEY, 'AQL6-w');
    expect(await biometrics.authenticate(REASON)).toBe(false);
  });

  it('reports support and the enrolled kinds from the platform authenticator', async () => {
    expect(await setUp({ available: true }).biometrics.getAvailableBiometrics()).toEqual(['strong']);
    expect(await setUp({ available: false }).biometrics.getAvailableBiometrics()).toEqual([]);
    const failing = new WebAuthnBiometrics({ isAvailable: () => Promise.reject(new Error('no platform')) });
    expect(await failing.isDeviceSupported()).toBe(false);
  });
});
