/*
 * Shows one payment on a receipt tab and, if the payment names a cheque, on a second tab with that
 * cheque. The payment comes in as the page argument, while the cheque is requested on mount and
 * kept in two shapes: one to draw and one to send back. The two mutations share one path for their
 * outcome: a readable answer opens a success or error sheet, and the rest opens the send-failure
 * sheet. The smaller components below build the cards out of rows, with dividers placed in one
 * spot.
 */
import { useState, type ReactNode } from 'react';
import type { PaymentsByLspu$Query$PaymentsResult$PaymentDetailed } from '../../api/payments/payments-by-lspu.generated';
import { chequeInfoInputOf } from '../../api/payments/cheque-info-input-of';
import {
  CHEQUE_INFO_QUERY_DOCUMENT,
  ChequeInfo$Query,
  ChequeInfoArguments,
  type ChequeInfo$Query$ChequeInfoOutput$ChequeInfo,
} from '../../api/payments/cheque-info.generated';
import {
  SEND_CHEQUE_TO_EMAIL_MUTATION_DOCUMENT,
  SendChequeToEmail$Mutation,
  SendChequeToEmailArguments,
} from '../../api/payments/send-cheque-to-email.generated';
import {
  SEND_PAYMENT_BSO_TO_EMAIL_MUTATION_DOCUMENT,
  SendPaymentBsoToEmail$Mutation,
  SendPaymentBsoToEmailArguments,
} from '../../api/payments/send-payment-bso-to-email.generated';
import type { ChequeInfoInput } from '../../api/types/cheque-info-input.generated';
import type { OperationException } from '../../core/client/graphql-client';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import { useQuery } from '../../core/client/use-query';
import { showDateWithTime, showSchredingerDate } from '../../core/helpers/date-format';
import { beautyPrice } from '../../core/helpers/money-format';
import { roundHalfAwayFromZero } from '../../core/helpers/number-format';
import type { PageProps } from '../../core/navigation/page-route';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { DetailRow } from '../../kit/detail-row';
import { ErrorModal } from '../../kit/error-modal';
import { LoadFailed } from '../../kit/load-failed';
import { LoadingIndicator } from '../../kit/loading-indicator';
import { Message } from '../../kit/message';
import { PageContainer } from '../../kit/page-container';
import { RoundedButton } from '../../kit/rounded-button';
import { showSendFailed } from '../../kit/send-failed-modal';
import { SuccessModal } from '../../kit/success-modal';
import { SvgIcon } from '../../kit/svg-icon';
import { TabBar } from '../../kit/tab-bar';
import { useToast } from '../../kit/toast';
import { reportUncaughtError } from '../../platform/analytics/guarded-zone';
import { launchOrFail } from '../../platform/launcher';
import { useCustomTheme, useDataState } from '../../state/app-objects';
import { shownDate } from './shown-date';
import './billing.css';
import './payments-detail-page.css';

type Payment = PaymentsByLspu$Query$PaymentsResult$PaymentDetailed;
type Cheque = ChequeInfo$Query$ChequeInfoOutput$ChequeInfo;


/** One payment: its receipt form and, when it has one, its fiscal cheque; each can be mailed. */
export function PaymentsDetailPage({ arg: payment }: PageProps<Payment>) {
  const navigator = useNavigator();
  const dataState = useDataState();
  useCustomTheme();
  // Null and the empty string both count as no cheque here.
  const hasCheque = Boolean(payment.kktId);
  const [tab, setTab] = useState(0);
  // This and chequeToSend are set together from one answer, so the cheque on screen is the one
  // that gets mailed.
  const [cheque, setCheque] = useState<Cheque | null>(null);
  const [chequeToSend, setChequeToSend] = useState<ChequeInfoInput | null>(null);
  // Filled when the service answers without a usable cheque. A failed request does not touch it;
  // that case is read from the query itself.
  const [chequeError, setChequeError] = useState('');
  const toast = useToast();

  // Hooks cannot be called conditionally, so the query is set up for a payment without a cheque as
  // well; a null kktId is then sent as "0".
  const chequeQuery = useQuery(CHEQUE_INFO_QUERY_DOCUMENT, {
    variables: new ChequeInfoArguments({ kktId: payment.kktId ?? '0' }).toJson(),
    read: (data) => ChequeInfo$Query.fromJson(data).chequeInfo,
    onAnswer: ({ ok, data: loaded, error }) => {
      // Both conditions are needed: an answer may say ok and still have null data, and that counts
      // as an error.
      if (ok && loaded) {
        setCheque(loaded);
        setChequeToSend(chequeInfoInputOf(loaded));
      } else {
        setChequeError(error ?? 'Произошла ошибка');
      }
    },
  });

  // `||` also catches an empty address, so the success text then ends in the plain word "e-mail"
  // instead of a gap.
  const email = dataState.client?.email || 'e-mail';
  // Serves both mutations once their answer has been read. `ok` is the service's verdict and picks
  // the sheet; a refusal without a text gets a general one.
  const showAnswer = (ok: boolean, error: string | null) => {
    void navigator.showModal(
      () =>
        ok ? (
          <SuccessModal title="Данные успешно отправлены" text={`Документ отправлен Вам на ${email}`} onClose={() => navigator.pop()} />
        ) : (
          <ErrorModal title="Произошла ошибка" text={error ?? 'Попробуйте отправить запрос позже'} />
        ),
      { isScrollControlled: true },
    );
  };

  // One guard wraps the taps of both send buttons. The loading flag of a mutation shows after the
  // next render, which is too late for several taps in one task, so the flag alone would not hold
  // them to one request.
  const guard = useSendGuard();
  const sendFailed = (exception: OperationException) => void showSendFailed(navigator, exception);
  const [sendBso, bsoState] = useMutation(SEND_PAYMENT_BSO_TO_EMAIL_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      // Parsing runs inside readAnswer, and an empty result is treated as unreadable. A reply of
      // the wrong shape thus ends in a sheet instead of an error thrown in the callback.
      const answer = readAnswer(() => SendPaymentBsoToEmail$Mutation.fromJson(data));
      if (answer) showAnswer(answer.sendPaymentBsoToEmail.ok, answer.sendPaymentBsoToEmail.error);
      else void showSendFailed(navigator, 'unreadable');
    },
    onError: sendFailed,
  });
  const [sendCheque, chequeSendState] = useMutation(SEND_CHEQUE_TO_EMAIL_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      const answer = readAnswer(() => SendChequeToEmail$Mutation.fromJson(data));
      if (answer) showAnswer(answer.sendChequeToEmail.ok, answer.sendChequeToEmail.error);
      else void showSendFailed(navigator, 'unreadable');
    },
    onError: sendFailed,
  });

  const copy = (value: string) => {
    // `navigator` is the app's own navigator in this component, so the browser's one has to be
    // reached through window. Where the browser has no clipboard, the optional chain skips the
    // catch call too.
    void window.navigator.clipboard?.writeText(value).catch(reportUncaughtError);
    toast.show('Скопировано');
  };

  const tabs = hasCheque ? ['БСО', 'Чек'] : ['БСО'];
  // Without a cheque the receipt form is shown whatever `tab` holds, so the index into `tabs`
  // stays within its one entry.
  const onBso = tab === 0 || !hasCheque;

  // On the cheque tab the order of the checks matters. A failed request leaves chequeError empty,
  // so the failure has to be tested before the message, which would otherwise appear without text.
  // The receipt form can be mailed whatever became of the cheque request.
  return (
    <div className="billing-page">
      <CustomAppBar title="Детали платежа" isHome />
      <div className="billing-page__body">
        <TabBar tabs={tabs} selected={onBso ? 0 : 1} onSelect={setTab} />
        <div className="billing-page__tab" role="tabpanel" aria-label={tabs[onBso ? 0 : 1]}>
          {onBso ? (
            <PageContainer
              isScrollable
              padding={10}
              crossAxisAlignment="stretch"
              bottomChildren={
                <RoundedButton
                  text="Отправить на e-mail"
                  loading={bsoState.loading}
                  onPressed={() => guard(() => sendBso(new SendPaymentBsoToEmailArguments({ order: payment.detail?.order || '0' }).toJson()))}
                />
              }
            >
              <Card title="Безналичная оплата услуг">{bsoRows(payment)}</Card>
            </PageContainer>
          ) : (
            <PageContainer
              isScrollable
              padding={10}
              crossAxisAlignment="stretch"
              bottomChildren={
                <RoundedButton
                  text="Отправить на e-mail"
                  enabled={chequeToSend !== null}
                  loading={chequeSendState.loading}
                  onPressed={() => {
                    // The button is disabled while this is null; the check also narrows the type,
                    // since the arguments need a real input.
                    if (chequeToSend) guard(() => sendCheque(new SendChequeToEmailArguments({ input: chequeToSend }).toJson()));
                  }}
                />
              }
            >
              {chequeQuery.loading ? (
                <div className="billing-spinner">
                  <LoadingIndicator diameter={40} />
                </div>
              ) : chequeQuery.failure ? (
                <LoadFailed failure={chequeQuery.failure} onRetry={chequeQuery.retry} />
              ) : cheque ? (
                <ChequeView cheque={cheque} onCopy={copy} />
              ) : (
                <Message
                  isRaised
                  padding={15}
                  child={
                    <div className="payment-info-line">
                      <SvgIcon asset="images/settings_about.svg" width={25} height={25} color="var(--error)" decorative />
                      <span className="text-caption">{chequeError}</span>
                    </div>
                  }
                />
              )}
            </PageContainer>
          )}
        </div>
        {toast.view}
      </div>
    </div>
  );
}

/**
 * Collects the rows of the receipt form in their display order. Absent values are left out of the
 * array rather than pushed as null, because Rows would still draw a divider for a null entry.
 */
function bsoRows(payment: Payment): ReactNode[] {
  const detail = payment.detail;
  const rows: ReactNode[] = [<Line key="status" title="Статус" value={detail?.status ?? 'Неизвестен'} />];
  // Skips null, undefined and the empty string alike. Rows that must always be there are pushed
  // directly and do not pass through here.
  const optional = (key: string, title: string, value: string | null | undefined) => {
    if (value) rows.push(<Line key={key} title={title} value={value} />);
  };
  optional('type', 'Способ оплаты', detail?.type);
  rows.push(
    <Line key="date" title="Дата и время" value={shownDate(showSchredingerDate, payment.date.toString())} />,
    <Line key="sum" title="Сумма" value={`${beautyPrice(payment.amountRub)} ₽`} />,
    <Line key="lspu" title="Лицевой счет" value={payment.lspu} />,
  );
  optional('provider', 'Поставщик услуг по лицевому счету', detail?.providerName);
  rows.push(<Line key="service" title="Услуга" value={payment.serviceName} />);
  optional('executor', 'Исполнитель', detail?.executor?.name);
  optional('session', 'Номер транзакции', detail?.session);
  // The masked number gets its brand in front, as in "[VISA] 220220******4417"; a null brand is
  // written as MIR. Without a number the brand is not shown either.
  if (detail?.cardNumber) rows.push(<Line key="card" title="Номер карты" value={`[${detail.cardBrand ?? 'MIR'}] ${detail.cardNumber}`} />);
  optional('email', 'E-mail', detail?.email);
  // Compared with null and not tested for truth, so an id of 0 would still get its row.
  if (payment.paymentId !== null) rows.push(<Line key="id" title="ID платежа" value={wholeNumber(payment.paymentId)} />);
  optional('order', 'Номер заказа', detail?.order);
  rows.push(<Line key="source" title="Место оплаты" value={payment.source} />);
  return rows;
}

/**
 * Draws the cheque as three cards and a notice. Copying is left to the page through onCopy,
 * because the toast that confirms it lives there.
 */
function ChequeView({ cheque, onCopy }: { cheque: Cheque; onCopy: (value: string) => void }) {
  // A position is one child of the outer card with a row list of its own inside, so the outer
  // dividers separate positions and the inner ones their lines. Two positions and one payment give
  // 4 + 2 + 1 + 1 = 8 outer children and 7 dividers.
  return (
    <div className="payment-cheque">
      <Card title={cheque.companyName}>
        {[
          <Line key="inn" title="ИНН" value={cheque.companyINN} />,
          <Line key="date" title="Дата" value={shownDate(showDateWithTime, cheque.processedAt)} />,
          <Line key="shift" title="Смена №" value={wholeNumber(cheque.shiftNumber)} />,
          <Line key="index" title="Чек №" value={wholeNumber(cheque.documentIndex)} />,
          ...cheque.positions.map((position, index) => (
            <div key={`position-${index}`} className="payment-group">
              <Rows>
                {[
                  <Line key="text" title="Услуга" value={position.text} isBold />,
                  <Line key="price" title="Цена" value={`${beautyPrice(position.price)} ₽`} />,
                  <Line key="quantity" title="Количество" value={wholeNumber(position.quantity)} />,
                  <Line key="tax" title="Ставка" value={position.tax} />,
                  <Line key="method" title="Метод оплаты" value={position.paymentMethod} />,
                  <Line key="subject" title="Предмет оплаты" value={position.paymentSubject} />,
                ]}
              </Rows>
            </div>
          )),
          <Line key="total" title="ИТОГО" value={`${beautyPrice(cheque.amountTotal)} ₽`} isBold />,
          ...cheque.payments.map((entry, index) => (
            <Line key={`payment-${index}`} title={entry.type} value={`${beautyPrice(entry.amount)} ₽`} isBold />
          )),
        ]}
      </Card>
      <h2 className="text-title">Данные места расчетов</h2>
      <Card>
        {[<Line key="ofd" title="ОФД" value={cheque.ofdName} />, <LinkLine key="site" title="Сайт ОФД" value={cheque.ofdWebsite} />]}
      </Card>
      <h2 className="text-title">Данные ККТ и Чека</h2>
      <Card>
        {[
          <CopyLine key="rn" title="РН ККТ" value={cheque.deviceRN} onCopy={onCopy} />,
          <CopyLine key="fn" title="ФН" value={cheque.fsNumber} onCopy={onCopy} />,
          <CopyLine key="fd" title="ФД" value={wholeNumber(cheque.documentNumber)} onCopy={onCopy} />,
          <CopyLine key="fp" title="ФПД" value={cheque.fp} onCopy={onCopy} />,
          <Line key="sno" title="СНО" value={cheque.taxationSystem} />,
          <LinkLine key="fns" title="Сайт ФНС" value={cheque.govServiceWebsite} />,
        ]}
      </Card>
      <Message
        padding={15}
        child={
          <div className="payment-info-line">
            <SvgIcon asset="images/settings_about.svg" width={25} height={25} color="var(--primary)" decorative />
            <span className="text-caption">Информация о платеже (не является кассовым чеком!)</span>
          </div>
        }
      />
    </div>
  );
}

/**
 * Rounds half away from zero and adds no digit grouping: 1.5 becomes "2" and 700045 stays
 * "700045".
 */
const wholeNumber = (value: number) => String(roundHalfAwayFromZero(value));

/**
 * A title brings the raised look, the heading band and the accessible name together. Without one,
 * the card is a plain section and its heading is expected outside, as in ChequeView.
 */
function Card({ title, children }: { title?: string; children: ReactNode[] }) {
  return (
    <section className={title ? 'payment-card kit-raised' : 'payment-card'} aria-label={title}>
      {title && (
        <div className="payment-card__band">
          <h2 className="text-subtitle">{title}</h2>
        </div>
      )}
      <Rows>{children}</Rows>
    </section>
  );
}

/**
 * Puts a divider before each child except the first, so none is left hanging at the end. Index
 * keys are enough because the rows hold no state of their own.
 */
function Rows({ children }: { children: ReactNode[] }) {
  return (
    <div className="payment-rows">
      {children.map((row, index) => (
        <div key={index}>
          {index > 0 && <div className="billing-rows__divider" />}
          {row}
        </div>
      ))}
    </div>
  );
}

/**
 * isBold strengthens the value; the title is strong in either case.
 */
function Line({ title, value, isBold = false }: { title: string; value: string; isBold?: boolean }) {
  return (
    <div className="payment-line">
      <DetailRow title={title} value={value} titleClass="text-body billing-rows__strong" valueClass={isBold ? 'text-body billing-rows__strong' : 'text-body'} />
    </div>
  );
}

function LinkLine({ title, value }: { title: string; value: string }) {
  const open = () => {
    const address = value.includes('https://') ? value : `https://${value}`;
    // a refused address goes to the report of uncaught errors; the page shows nothing
    launchOrFail(address).catch(reportUncaughtError);
  };
  return (
    <div className="payment-line">
      <DetailRow
        title={title}
        titleClass="text-body billing-rows__strong"
        value={
          <button type="button" className="payment-line__action text-body" style={{ color: 'var(--primary-text)' }} onClick={open}>
            {value}
          </button>
        }
      />
    </div>
  );
}

/**
 * The accessible name joins title and value, as in "ФПД: 3000700045", since the visible button
 * shows just the number. onCopy gets the value without the title.
 */
function CopyLine({ title, value, onCopy }: { title: string; value: string; onCopy: (value: string) => void }) {
  return (
    <div className="payment-line">
      <DetailRow
        title={title}
        titleClass="text-body billing-rows__strong"
        value={
          <button type="button" className="payment-line__action text-body" aria-label={`${title}: ${value}`} onClick={() => onCopy(value)}>
            <SvgIcon asset="images/clip.svg" width={18} height={18} color="var(--primary)" decorative />
            <span>{value}</span>
          </button>
        }
      />
    </div>
  );
}
