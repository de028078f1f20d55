import { downloadFailureOf, needsNewDocument } from './chunk-loader';

/** The pauses before each new try of a download the start cannot go on without (the view, the loading page). */
export const START_RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000];

/**
 * Runs `load`, and again after each pause while it fails; the last failure is the one thrown. A
 * failure that only a new document clears is thrown at once.
 */
export async function loadWithRetries<T>(load: () => Promise<T>, delaysMs: readonly number[]): Promise<T> {
  for (const delay of delaysMs) {
    try {
      return await load();
    } catch (error) {
      if (needsNewDocument(downloadFailureOf(error))) throw error;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
  return load();
}
