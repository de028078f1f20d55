import type { ClientSettings } from '../../core/client/create-client';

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

/** Asks the service site for the card's verification page; fails when the answer has no address. */
export async function verifyCardPrepare(settings: ClientSettings, card: VerifiedCard): Promise<string> {
  const token = (await settings.getToken()) ?? '';
  const response = await (settings.fetch ?? fetch)(verifyCardPrepareUrl(settings.origin, card), { headers: { token } });
  if (!response.ok) throw new Error(`verifyCardPrepare answered ${response.status}`);
  const answer: unknown = await response.json();
  const url = typeof answer === 'object' && answer !== null ? (answer as { url?: unknown }).url : undefined;
  if (typeof url !== 'string' || url === '') throw new Error('verifyCardPrepare answered no address');
  return url;
}
