import { reportUncaughtError } from '../../platform/analytics/guarded-zone';

/**
 * Reads an answer with its root reader; a broken answer is reported and gives null, so the
 * screen ends its busy or loading state and shows nothing more.
 */
export function readAnswer<T>(read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    reportUncaughtError(error);
    return null;
  }
}
