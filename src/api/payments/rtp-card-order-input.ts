import { RtpCardOrderCreateInput } from '../types/rtp-card-order-create-input.generated';
import { RtpServiceToPay } from '../types/rtp-service-to-pay.generated';
import { RtpToPayItem } from '../types/rtp-to-pay-item.generated';
import type { RtpInvoices$Query$RtpInvoicesResult$RtpInvoice } from './rtp-invoices.generated';

/** The card order that pays one invoice: one entry per line, each with the invoice id and its one service. */
export function rtpCardOrderInput(invoice: RtpInvoices$Query$RtpInvoicesResult$RtpInvoice, email: string): RtpCardOrderCreateInput {
  return new RtpCardOrderCreateInput({
    elsId: invoice.isEls ? invoice.lsId : null,
    email,
    toPay: invoice.items.map(
      (line) =>
        new RtpToPayItem({
          invoiceIdRtp: invoice.invoiceIdRtp,
          lspuId: line.lspuId,
          services: [new RtpServiceToPay({ amount: line.totalRubRtp, serviceId: line.serviceCodeRtp, serviceName: line.serviceNameRtp })],
        }),
    ),
  });
}
