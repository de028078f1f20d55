// Local biometric check through the device's own authenticator (WebAuthn with user
// verification). A credential is made for this app on first use; only its id is kept,
// which is no secret. The check is local, like the device prompt it stands in for.

export type BiometricType = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

export interface Biometrics {
  /** The enrolled kinds; a browser cannot tell face from fingerprint, so it answers "strong". */
  getAvailableBiometrics(): Promise<BiometricType[]>;
  isDeviceSupported(): Promise<boolean>;
  /** Shows the device prompt; true only when the user was verified. Never fails. */
  authenticate(reason: string): Promise<boolean>;
}

export const CREDENTIAL_ID_KEY = 'biometricCredentialId';
const PROMPT_TIMEOUT_MS = 60_000;
const RELYING_PARTY_NAME = 'Plimora';

function toBase64Url(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

async function platformAuthenticatorAvailable(): Promise<boolean> {
  if (typeof PublicKeyCredential === 'undefined') return false;
  return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
}

export interface WebAuthnBiometricsOptions {
  credentials?: Pick<CredentialsContainer, 'create' | 'get'>;
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  isAvailable?: () => Promise<boolean>;
}

export class WebAuthnBiometrics implements Biometrics {
  private readonly credentials: () => Pick<CredentialsContainer, 'create' | 'get'>;
  private readonly storage: () => Pick<Storage, 'getItem' | 'setItem'>;
  private readonly isAvailable: () => Promise<boolean>;

  constructor(options: WebAuthnBiometricsOptions = {}) {
    this.credentials = () => options.credentials ?? navigator.credentials;
    this.storage = () => options.storage ?? localStorage;
    this.isAvailable = options.isAvailable ?? platformAuthenticatorAvailable;
  }

  async isDeviceSupported(): Promise<boolean> {
    try {
      return await this.isAvailable();
    } catch {
      return false;
    }
  }

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    return (await this.isDeviceSupported()) ? ['strong'] : [];
  }

  // the reason has no place in the browser's prompt, which shows its own text
  async authenticate(_reason: string): Promise<boolean> {
    try {
      if (!(await this.isDeviceSupported())) return false;
      const storedId = this.storage().getItem(CREDENTIAL_ID_KEY);
      return storedId ? await this.verify(storedId) : await this.enrol();
    } catch {
      // cancelled, timed out, or refused by the device
      return false;
    }
  }

  private async verify(credentialId: string): Promise<boolean> {
    const assertion = await this.credentials().get({
      publicKey: {
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId), transports: ['internal'] }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
      },
    });
    return assertion !== null;
  }

  private async enrol(): Promise<boolean> {
    const credential = await this.credentials().create({
      publicKey: {
        challenge: randomBytes(32),
        rp: { name: RELYING_PARTY_NAME },
        user: { id: randomBytes(16), name: RELYING_PARTY_NAME, displayName: RELYING_PARTY_NAME },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
          requireResidentKey: false,
        },
        attestation: 'none',
        timeout: PROMPT_TIMEOUT_MS,
      },
    });
    const rawId = (credential as PublicKeyCredential | null)?.rawId;
    if (!(rawId instanceof ArrayBuffer)) return false;
    this.storage().setItem(CREDENTIAL_ID_KEY, toBase64Url(rawId));
    return true;
  }
}

let current: Biometrics | null = null;

export function getBiometrics(): Biometrics {
  current ??= new WebAuthnBiometrics();
  return current;
}

export function setBiometrics(biometrics: Biometrics): void {
  current = biometrics;
}
