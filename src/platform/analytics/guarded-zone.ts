// The app's guarded zone: every error that nothing caught is reported as an unhandled
// exception, and the app keeps running.
import { getAnalytics, type Analytics } from './analytics';

export interface ErrorDescription {
  readonly typeName: string;
  readonly message: string;
  readonly stack: string;
}

function constructorName(value: object): string {
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === 'string' && name !== '' ? name : 'Object';
}

/** Type name, text and stack of anything that was thrown. */
export function describeError(error: unknown): ErrorDescription {
  if (error instanceof Error) {
    // a subclass that keeps the generic name is known by its class
    const typeName = error.name && error.name !== 'Error' ? error.name : constructorName(error);
    return { typeName, message: error.message, stack: error.stack ?? '' };
  }
  if (error === null) return { typeName: 'Null', message: 'null', stack: '' };
  if (error === undefined) return { typeName: 'Undefined', message: 'undefined', stack: '' };
  if (typeof error === 'object') {
    let message: string;
    try {
      message = JSON.stringify(error) ?? String(error);
    } catch {
      message = String(error);
    }
    return { typeName: constructorName(error), message, stack: '' };
  }
  return { typeName: constructorName(Object(error) as object), message: String(error), stack: '' };
}

export function reportUncaughtError(error: unknown, analytics: Analytics = getAnalytics()): void {
  const { typeName, message, stack } = describeError(error);
  analytics.reportUnhandledException(typeName, message, stack);
}

/**
 * Reports uncaught errors and unhandled promise rejections of `target` (the window).
 * The browser still logs them as usual. Returns the call that removes the handlers.
 */
export function installGuardedZone(target: Window = window, analytics: () => Analytics = getAnalytics): () => void {
  const onError = (event: ErrorEvent) => {
    // a script of another origin gives no error object, only its text
    if (event.error === undefined || event.error === null) {
      analytics().reportUnhandledException('Error', event.message, '');
    } else {
      reportUncaughtError(event.error, analytics());
    }
  };
  const onRejection = (event: PromiseRejectionEvent) => reportUncaughtError(event.reason, analytics());
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
