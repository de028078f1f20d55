import type { ClientProviders$Query$Provider } from '../../api/accounts/client-providers.generated';
import type { RtpInvoices$Query$RtpInvoicesResult$RtpInvoice } from '../../api/payments/rtp-invoices.generated';

type Invoice = RtpInvoices$Query$RtpInvoicesResult$RtpInvoice;

/** The title an invoice is shown under. */
export const invoiceTitle = (invoice: Invoice): string => invoice.alias ?? 'Название';

/** The sum of the invoice's lines, to the kopeck (adding doubles leaves crumbs that would show). */
export function invoiceTotal(invoice: Invoice): number {
  return Math.round(invoice.items.reduce((sum, line) => sum + line.totalRubRtp, 0) * 100) / 100;
}

/** A provider sends invoices to pay once it has a topic for them. */
export const takesRequestsToPay = (provider: ClientProviders$Query$Provider): boolean =>
  provider.setup.rtpTopicId !== null && provider.setup.rtpTopicId !== '';
