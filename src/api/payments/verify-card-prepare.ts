import type { ClientSettings } from '../../core/client/create-client';
import { UnreadableAnswerException } from '../../core/client/load-failure';

/** The wait for the preparation answer, as for every request of the app. */
const PREPARE_TIMEOUT_MS = 10_000;

/** The card the verification page is prepared for. */
export interface VerifiedCard {
  readonly clientId: number;
  readonly id: number;
  readonly uid: string | null;
}

/** The preparation address; the values go in as query parameters, so none can change the request. */
export function verifyCardPrepareUrl(origin: string, card: VerifiedCard): string {
  const query = new URLSearchParams({
    client_id: String(Math.trunc(card.clientId)),
    card_id: String(Math.trunc(card.id)),
    card_uid: card.uid ?? '',
  });
  return `${origin.replace(/\/+$/, '')}/verifyCardPrepare?${query.toString()}`;
}

/**
 * Asks the service site for the card's verification page. Fails on no answer or an HTTP error,
 * with a `TimeoutError` after 10 seconds, and with `UnreadableAnswerException` when the answer
 * has no address.
 */
export async function verifyCardPrepare(settings: ClientSettings, card: VerifiedCard): Promise<string> {
  const token = (await settings.getToken()) ?? '';
  const response = await (settings.fetch ?? fetch)(verifyCardPrepareUrl(settings.origin, card), {
    headers: { token },
    signal: AbortSignal.timeout(PREPARE_TIMEOUT_MS),
  });
  if (!response.ok) throw new Error(`verifyCardPrepare answered ${response.status}`);
  let answer: unknown;
  try {
    answer = await response.json();
  } catch (error) {
    throw new UnreadableAnswerException('verifyCardPrepare: the answer is not JSON', { cause: error });
  }
  const url = typeof answer === 'object' && answer !== null ? (answer as { url?: unknown }).url : undefined;
  if (typeof url !== 'string' || url === '') throw new UnreadableAnswerException('verifyCardPrepare answered no address');
  return url;
}
