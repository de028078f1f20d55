import type { ClientCards$Query$ClientCard } from '../../api/payments/client-cards.generated';
import type { AppSettings } from '../../state/models/app-settings';
import type { ProviderSetupFields } from '../../state/models/provider-setup-fields';

export enum PaymentType {
  card = 'card',
  unknownCard = 'unknownCard',
  mir = 'mir',
  sbp = 'sbp',
}

/** One way to pay. */
export class PaymentButtonType {
  constructor(
    readonly type: PaymentType,
    /** Fast payment: no commission, the fast-payment page, and sent as `sbp`. */
    readonly isSbp: boolean,
    /** A saved card's own check; false for the other ways. */
    readonly isVerified: boolean,
    /** Saved cards only. */
    readonly cardUid: string | null,
    readonly cardHolder: string | null,
    readonly label: string,
  ) {}
}

/** The saved cards in their order, then the bank's page, then Mir Pay and fast payment where both the server and the provider allow them. */
export function paymentMethods(
  cards: readonly ClientCards$Query$ClientCard[],
  setup: ProviderSetupFields | null,
  settings: AppSettings,
): PaymentButtonType[] {
  const methods = cards.map(
    (card) => new PaymentButtonType(PaymentType.card, false, card.isVerified, card.uid, card.holder, `${card.brand ?? ''} ${card.name ?? ''}`),
  );
  methods.push(new PaymentButtonType(PaymentType.unknownCard, false, false, null, null, 'Ввести карту на странице банка'));
  if (setup?.allowMirPay === '1' && settings.mirPayOn) methods.push(new PaymentButtonType(PaymentType.mir, false, false, null, null, 'Mir Pay'));
  if (setup?.allowPaySbp === '1' && settings.sbpOn) {
    methods.push(new PaymentButtonType(PaymentType.sbp, true, false, null, null, 'Система быстрых платежей'));
  }
  return methods;
}

/** The carousel's pages: as many tiles as fit in the width less 80 at 85 each, at least one. */
export function methodPages<T>(methods: readonly T[], screenWidth: number): T[][] {
  const perPage = Math.max(1, Math.floor((screenWidth - 80) / 85));
  const pages: T[][] = [];
  for (let start = 0; start < methods.length; start += perPage) pages.push(methods.slice(start, start + perPage));
  return pages;
}
