/*
 * Shows one invoice and starts its card payment. The invoice is the page argument and is not
 * fetched again here; the title, the lines and the total are all derived from it. Pressing the
 * button builds an order from that invoice, the device info and an e-mail taken from the shared
 * data state, and sends it through the send guard. An accepted order opens the card payment sheet
 * with the returned address, while a failed or unreadable one opens the send-failure sheet.
 */
import { useMemo } from 'react';
import {
  RTP_CARD_ORDER_CREATE_MUTATION_DOCUMENT,
  RtpCardOrderCreate$Mutation,
  RtpCardOrderCreateArguments,
} from '../../api/payments/rtp-card-order-create.generated';
import { rtpCardOrderInput } from '../../api/payments/rtp-card-order-input';
import type { RtpInvoices$Query$RtpInvoicesResult$RtpInvoice } from '../../api/payments/rtp-invoices.generated';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import { config } from '../../core/config';
import { beautyPrice } from '../../core/helpers/money-format';
import type { PageProps } from '../../core/navigation/page-route';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { RoundedButton } from '../../kit/rounded-button';
import { showSendFailed } from '../../kit/send-failed-modal';
import { useDataState } from '../../state/app-objects';
import { ModalCardPay } from './modal-card-pay';
import { invoiceTitle, invoiceTotal } from './rtp-records';
import './rtp.css';

type Invoice = RtpInvoices$Query$RtpInvoicesResult$RtpInvoice;

/** One invoice with its lines and total, paid by card on the bank's page. */
export function RtpDetailPage({ arg: invoice }: PageProps<Invoice>) {
  const navigator = useNavigator();
  const dataState = useDataState();
  // The sum comes from the lines, not from the amount the invoice carries: lines of 1894.98 and
  // 96.50 give 1991.48. It is recomputed when another invoice object is passed.
  const total = useMemo(() => invoiceTotal(invoice), [invoice]);

  // a refusal shows nothing: the button may be pressed again
  const [createOrder, creating] = useMutation(RTP_CARD_ORDER_CREATE_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      // Null has to be ruled out before `ok` is read. An unreadable answer is reported, unlike a
      // refusal, because it leaves unknown what became of the order.
      const answer = readAnswer(() => RtpCardOrderCreate$Mutation.fromJson(data).rtpCardOrderCreate);
      if (!answer) {
        void showSendFailed(navigator, 'unreadable');
        return;
      }
      if (!answer.ok) return;
      // An accepted answer may come without `cardOrder`; the sheet is then still opened, with
      // these fallbacks as its arguments.
      const url = answer.cardOrder?.url ?? '';
      const orderId = answer.cardOrder?.orderId ?? 0;
      void navigator.showModal(() => <ModalCardPay url={url} orderId={orderId} />, { isScrollControlled: true });
    },
    onError: (exception) => void showSendFailed(navigator, exception),
  });

  const guard = useSendGuard();
  const pay = () => {
    // `||` is used and not `??`, so an empty e-mail is replaced by the placeholder as well as a
    // null one or a missing client record.
    const email = dataState.client?.email || config.rtpPlaceholderEmail;
    guard(() => createOrder(new RtpCardOrderCreateArguments({ deviceInfo: dataState.deviceInfo, input: rtpCardOrderInput(invoice, email) }).toJson()));
  };

  // Lines are keyed by index, which holds because they are drawn in invoice order and are never
  // reordered here. Whole sums are printed without a fraction: 1200 stays "1200", while 96.5
  // becomes "96,50".
  return (
    <div className="rtp-screen">
      <CustomAppBar title="Счета на оплату" />
      <div className="rtp-invoice kit-raised">
        <span className="text-subtitle">{invoiceTitle(invoice)}</span>
        <span className="text-body">{invoice.organizationName}</span>
      </div>
      <ul className="rtp-lines">
        {invoice.items.map((line, index) => (
          <li key={index} className="rtp-line">
            <span className="rtp-texts">
              <span className="text-body">{line.serviceNameRtp}</span>
              <span className="text-caption">{line.serviceCodeRtp}</span>
            </span>
            <span className="text-subtitle rtp-line__amount">{`${beautyPrice(line.totalRubRtp)} ₽`}</span>
          </li>
        ))}
      </ul>
      <div className="rtp-bottom">
        <p className="text-subtitle rtp-total">{`Итого к оплате: ${beautyPrice(total)} ₽`}</p>
        <RoundedButton text="Оплатить" loading={creating.loading} onPressed={pay} />
      </div>
    </div>
  );
}
