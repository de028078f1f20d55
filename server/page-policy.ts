import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { hostOrigin } from '../src/core/helpers/host-origin';

const ROOT = resolve(fileURLToPath(import.meta.url), '../..');

// the hosts the push service talks to from the page, when the build has push settings
const PUSH_HOSTS = ['https://fcmregistrations.googleapis.com', 'https://firebaseinstallations.googleapis.com', 'https://firebase.googleapis.com'];

type Env = Readonly<Record<string, string | undefined>>;

function originOf(address: string | undefined): string | null {
  if (!address?.trim()) return null;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function hostSource(host: string | undefined): string | null {
  return host === undefined ? null : hostOrigin(host);
}

const present = (values: (string | null)[]): string[] => values.filter((value): value is string => value !== null);

// a setting that lists hosts apart by commas or spaces
const hostSources = (hosts: string | undefined): string[] => present((hosts ?? '').split(/[\s,]+/).map(hostSource));

/**
 * The page policy the app is served with: its own origin only, widened by the build settings
 * that need more (the analytics endpoint, the push service, the providers' sign-in pages, the
 * bank's and the fast-payment pages, the service's picture hosts).
 */
export function contentSecurityPolicy(env: Env): string {
  const service = originOf(env.VITE_SERVICE_ORIGIN);
  const hasPush = [env.VITE_PUSH_API_KEY, env.VITE_PUSH_APP_ID, env.VITE_PUSH_MESSAGING_SENDER_ID, env.VITE_PUSH_PROJECT_ID].every((value) => value?.trim());
  const connect = ["'self'", ...present([service, originOf(env.VITE_ANALYTICS_ENDPOINT)]), ...(hasPush ? PUSH_HOSTS : [])];
  const frames = [
    "'self'",
    'data:',
    ...present([
      service,
      hostSource(env.VITE_MTS_SIGN_IN_HOST),
      hostSource(env.VITE_OK_SIGN_IN_HOST),
      hostSource(env.VITE_BANK_PAYMENT_PAGE_HOST),
      hostSource(env.VITE_SBP_PAYMENT_PAGE_HOST),
    ]),
  ];
  const images = ["'self'", 'data:', 'blob:', ...present([service]), ...hostSources(env.VITE_PICTURE_HOSTS)];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src ${[...new Set(images)].join(' ')}`,
    "font-src 'self'",
    `connect-src ${[...new Set(connect)].join(' ')}`,
    `frame-src ${[...new Set(frames)].join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers every file of the app is served with. */
export function pageHeaders(env: Env = loadEnv('production', ROOT, 'VITE_')): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(env),
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
  };
}
