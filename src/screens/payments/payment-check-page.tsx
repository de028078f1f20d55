/*
 * Shows the last step before a payment and sends the order. The page argument yields both the
 * commission request and the order's items, while the stored commission, the selected way to pay
 * and the receipt address decide what is shown and whether the pay button is enabled. A press
 * passes through a send guard to one of two mutations: Mir Pay ends in a delayed modal sheet,
 * while the card order, which also serves fast payment, ends in a web view page. Server refusals
 * become text on the page; failed or unreadable sends open a modal.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  CARD_ORDER_CREATE_V2_MUTATION_DOCUMENT,
  CardOrderCreateV2$Mutation,
  CardOrderCreateV2Arguments,
} from '../../api/payments/card-order-create-v2.generated';
import { comissionInput } from '../../api/payments/comission-input';
import {
  CREATE_MIR_PAY_ORDER_MUTATION_DOCUMENT,
  CreateMirPayOrder$Mutation,
  CreateMirPayOrderArguments,
} from '../../api/payments/create-mir-pay-order.generated';
import { GET_COMISSION_QUERY_DOCUMENT, GetComission$Query, GetComissionArguments } from '../../api/payments/get-comission.generated';
import { toPayItems } from '../../api/payments/to-pay-items';
import { CardOrderCreateInput } from '../../api/types/card-order-create-input.generated';
import { CreateMirPayOrderInput } from '../../api/types/create-mir-pay-order-input.generated';
import { type FailureKind } from '../../core/client/load-failure';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import { useQuery } from '../../core/client/use-query';
import { beautyPrice } from '../../core/helpers/money-format';
import type { PageProps } from '../../core/navigation/page-route';
import { useNavigator } from '../../core/navigation/use-navigator';
import { isDarkTheme } from '../../core/theme/custom-theme';
import { useChangeListener } from '../../core/observable/use-change-listener';
import { currentStack, getAnalytics } from '../../platform/analytics/analytics';
import { ConfirmModal } from '../../kit/confirm-modal';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { LoadFailed } from '../../kit/load-failed';
import { Message } from '../../kit/message';
import { PageContainer } from '../../kit/page-container';
import { showSendFailed } from '../../kit/send-failed-modal';
import { RoundedButton } from '../../kit/rounded-button';
import { RoundedTextField } from '../../kit/rounded-text-field';
import { Shimmer } from '../../kit/shimmer/shimmer';
import { themeShimmerGradient } from '../../kit/shimmer/shimmer-gradient';
import { ShimmerLoading } from '../../kit/shimmer/shimmer-loading';
import { SvgIcon } from '../../kit/svg-icon';
import { useScreenWidth } from '../../kit/use-screen-height';
import { useCustomTheme, useDataState } from '../../state/app-objects';
import type { DataState } from '../../state/data-state';
import type { PaymentInfoItem } from '../../state/models/payment-info-item';
import { ModalMirPayment } from './modal-mir-payment';
import { methodPages, paymentMethods, PaymentType, type PaymentButtonType } from './payment-methods';
import { PaymentWebViewParams } from './payment-web-view-params';
import './payments.css';

const ORDER_DESCRIPTION = 'Оплата услуг ЖКХ';
const ORDER_REFUSED = 'Произошла ошибка, попробуйте снова позже';
/**
 * Serves twice: as the title of the inline failure box when the query fails, and as the error text
 * when an answer arrives without usable data or a message of its own.
 */
const COMISSION_MISSING = 'Не удалось получить данные о комиссии';
// the Mir Pay sheet waits this long after its order was created
const MIR_PAY_SHEET_DELAY_MS = 2000;

/**
 * The pieces are joined with nothing between them, so each gap between words has to be inside a
 * piece, at its start or its end. Keep that when rewording, or two words will run together.
 */
const UNVERIFIED_CARD_TEXT = [
  'Чтобы данные карты автоматически подставлялись',
  ' при оплате, поставьте галочку “Сохранить карту”',
  ' на экране оплаты. Тогда она будет проверена, и в',
  ' следующий раз Вам не придется вводить данные снова. ',
  'Для обновления статуса карты после оплаты перейдите ',
  'в раздел Карты или перезайдите в приложение',
].join('');

/**
 * The two sums are kept apart because amountTotal does not include the commission; TotalBox adds
 * them, and leaves the commission out for fast payment.
 */
interface Comission {
  readonly amountTotal: number;
  readonly comissionTotal: number;
}

/**
 * An empty string stands for both no client and a client without an address, so callers need just
 * one comparison.
 */
const clientEmail = (dataState: DataState): string => dataState.client?.email ?? '';
/**
 * The order of this list matters, since its first entry becomes the default choice. The list is
 * never empty: the entry for typing a card on the bank's page is added unconditionally.
 */
const methodsOf = (dataState: DataState) => paymentMethods(dataState.clientCards, dataState.currentAccount.setup, dataState.appSettings);

/** The last step of paying: the chosen services, the commission, the way to pay and the receipt address. */
export function PaymentCheckPage({ arg }: PageProps<readonly PaymentInfoItem[]>) {
  const dataState = useDataState();
  useCustomTheme();
  const navigator = useNavigator();
  const [receiptEmail, setReceiptEmail] = useState(() => clientEmail(dataState));
  const [methods, setMethods] = useState(() => methodsOf(dataState));
  // Holds one of the objects in `methods`, not a copy, because the carousel finds the highlighted
  // tile by identity.
  const [selected, setSelected] = useState<PaymentButtonType>(() => methods[0]);
  // Null means that no answer has been stored yet, which is different from a commission of zero:
  // null shows the placeholder and keeps the pay button disabled.
  const [comission, setComission] = useState<Comission | null>(null);
  const [error, setError] = useState('');
  const [mirLoading, setMirLoading] = useState(false);
  // Non-null just while a Mir Pay sheet is waiting to open, so the unmount clean-up knows whether
  // there is a timer to cancel.
  const mirTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // the way the last card order was sent by decides the page it opens
  const orderIsSbp = useRef(false);
  const guard = useSendGuard();
  const current = dataState.currentAccount;
  // Null unless the current account is a unified one; the same value goes into the commission
  // request and into both kinds of order.
  const elsId = current.isEls ? current.id : null;
  const orderList = useMemo(() => toPayItems(arg), [arg]);

  // a change of the app's data sets the address and the ways to pay up again
  useChangeListener(dataState, () => {
    const email = clientEmail(dataState);
    // An empty address is skipped so that one typed by hand survives a data change while the
    // client still has none.
    if (email !== '') setReceiptEmail(email);
    // The rebuilt list consists of new objects, so the old selection would match no tile even if
    // its card is still there. Both states are therefore replaced together, and the choice returns
    // to the first way.
    const fresh = methodsOf(dataState);
    setMethods(fresh);
    setSelected(fresh[0]);
  });

  // Leaving the page during the delay cancels the timer; otherwise the Mir Pay sheet would open
  // over whatever screen came next. The empty dependency list makes the clean-up run on unmount,
  // not on each render.
  useEffect(
    () => () => {
      if (mirTimer.current !== null) clearTimeout(mirTimer.current);
    },
    [],
  );

  // State without a setter keeps the variables built on the first render, so re-renders, including
  // those after a change of account data, hand the query the same object.
  const [comissionVariables] = useState(() => new GetComissionArguments({ input: comissionInput(elsId, arg) }).toJson());
  const comissionQuery = useQuery(GET_COMISSION_QUERY_DOCUMENT, {
    variables: comissionVariables,
    read: (data) => GetComission$Query.fromJson(data).getComission,
  });
  const comissionAnswer = comissionQuery.answer;
  // Copies the answer into state. It must wait for an answer, because the else branch would
  // otherwise report a missing commission while the request is still running.
  useEffect(() => {
    if (!comissionAnswer) return;
    if (comissionAnswer.ok && comissionAnswer.data) {
      setComission({ amountTotal: comissionAnswer.data.amountTotal, comissionTotal: comissionAnswer.data.comissionTotal });
    } else {
      // A refused or empty answer is stored as zeros, not left null, since null would read as
      // still pending. The box then shows 0 ₽ and the reason appears in the error line.
      setComission({ amountTotal: 0, comissionTotal: 0 });
      setError(comissionAnswer.error ?? COMISSION_MISSING);
    }
  }, [comissionAnswer]);

  const [createCardOrder, cardOrder] = useMutation(CARD_ORDER_CREATE_V2_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      // Parsing happens inside the callback given to readAnswer, and a falsy result is treated as
      // an unreadable reply, separately from a readable one with `ok` false.
      const answer = readAnswer(() => CardOrderCreateV2$Mutation.fromJson(data).cardOrderCreateV2);
      if (!answer) {
        void showSendFailed(navigator, 'unreadable');
        return;
      }
      // A refusal keeps the user on the page with the server's own text, or the general one if it
      // sent none, so another way to pay can be tried.
      if (!answer.ok) {
        getAnalytics().reportError('cardOrderCreateV2', answer.error ?? '', currentStack());
        setError(answer.error ?? ORDER_REFUSED);
        return;
      }
      const params = new PaymentWebViewParams(answer.cardOrder?.url ?? '', answer.cardOrder?.orderId ?? 0);
      // Reads the ref, not `selected`: the user may tap another tile while the request runs, and
      // the page opened must still fit the order that was sent.
      void navigator.pushNamed(orderIsSbp.current ? '/PaymentSbpWebViewPage' : '/PaymentWebViewPage', params);
    },
    onError: (exception) => void showSendFailed(navigator, exception),
  });

  const [createMirPayOrder, mirOrder] = useMutation(CREATE_MIR_PAY_ORDER_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      const answer = readAnswer(() => CreateMirPayOrder$Mutation.fromJson(data).createMirPayOrder);
      if (!answer) {
        void showSendFailed(navigator, 'unreadable');
        return;
      }
      if (!answer.ok) {
        setError(answer.error ?? ORDER_REFUSED);
        return;
      }
      // Keeps the button busy through the delay before the sheet opens, a stretch that comes after
      // the order has already been answered.
      setMirLoading(true);
      const orderId = answer.order?.orderId ?? 0;
      const url = answer.order?.url ?? '';
      // The order id and address are read before the timer starts, so the sheet shows this order
      // whatever is rendered during the wait.
      mirTimer.current = setTimeout(() => {
        mirTimer.current = null;
        void navigator.showModal(() => <ModalMirPayment nonBrowser orderId={orderId} url={url} />, { isScrollControlled: true });
      }, MIR_PAY_SHEET_DELAY_MS);
    },
    onError: (exception) => void showSendFailed(navigator, exception),
  });

  // Covers three ways: a saved card, a new card and fast payment. Holder and card id are sent for
  // a saved card alone; for a new card both are null and `sbp` is false, for fast payment both are
  // null and `sbp` is true.
  const sendCardOrder = () => {
    // Has to be set before the mutation starts, because its completion handler picks the page from
    // this value.
    orderIsSbp.current = selected.isSbp;
    return createCardOrder(
      new CardOrderCreateV2Arguments({
        deviceInfo: dataState.deviceInfo,
        input: new CardOrderCreateInput({
          cardHolder: selected.type === PaymentType.card ? selected.cardHolder : null,
          cardUuid: selected.type === PaymentType.card ? selected.cardUid : null,
          clientCardId: null,
          description: ORDER_DESCRIPTION,
          elsId,
          email: receiptEmail,
          sbp: selected.isSbp,
          sbpImage: null,
          toPay: orderList,
        }),
      }).toJson(),
    );
  };

  // one order per tap; the unverified card's sheet holds the guard too, so no second one opens
  const pay = () =>
    guard(async () => {
      // Mir Pay has a mutation of its own and must return here; falling through would create a
      // card order as well.
      if (selected.type === PaymentType.mir) {
        await createMirPayOrder(
          new CreateMirPayOrderArguments({
            deviceInfo: dataState.deviceInfo,
            input: new CreateMirPayOrderInput({ description: ORDER_DESCRIPTION, elsId, email: receiptEmail, toPay: orderList }),
          }).toJson(),
        );
        return;
      }
      // The type test is needed because isVerified is also false for a new card and for fast
      // payment, and neither should get the warning about an unchecked card.
      if (selected.type === PaymentType.card && !selected.isVerified) {
        const confirmed = await navigator.showModal<boolean>(() => (
          <ConfirmModal
            title="Ваша карта еще не проверена"
            text={UNVERIFIED_CARD_TEXT}
            confirmText="Перейти к оплате"
            cancelText="Выбрать другой способ оплаты"
            onConfirm={() => navigator.pop(true)}
          />
        ));
        // Just an explicit true sends the order. Any other result of the modal ends the tap with
        // nothing sent and the selection unchanged.
        if (confirmed === true) await sendCardOrder();
        return;
      }
      await sendCardOrder();
    });

  // Decides between two layouts: with a client address the page states where the receipt goes,
  // without one it shows a field whose text becomes receiptEmail.
  const hasClientEmail = clientEmail(dataState) !== '';
  const isMir = selected.type === PaymentType.mir;
  // Mir Pay is busy in two stages, the request and then the wait for its sheet; the other ways
  // have just the request.
  const busy = isMir ? mirOrder.loading || mirLoading : cardOrder.loading;

  // The carousel needs at least two ways. With a single one, which can only be the bank's page,
  // there is nothing to choose. The button needs a non-empty receipt address and a stored
  // commission.
  return (
    <div className="payments-screen">
      <CustomAppBar title="Оплата" />
      <PageContainer
        isScrollable
        crossAxisAlignment="stretch"
        padding={10}
        keepBottomWithKeyboard
        bottomChildren={
          <div className="payments-bottom">
            <TotalBox comission={comission} isSbp={selected.isSbp} failure={comissionQuery.failure} onRetry={comissionQuery.retry} />
            {methods.length >= 2 && <PaymentCarousel methods={methods} selected={selected} onSelect={setSelected} />}
            {!hasClientEmail && (
              <RoundedTextField label="Введите e-mail для получения чека" keyboardType="emailAddress" onChanged={setReceiptEmail} />
            )}
            {error !== '' && (
              <p className="payments-error" role="alert">
                {error}
              </p>
            )}
            <RoundedButton text="Оплатить" enabled={receiptEmail !== '' && comission !== null} loading={busy} onPressed={pay} />
          </div>
        }
      >
        <div className="payments-content">
          <Message isRaised padding={15} child={<p className="text-body payments-centred">Проверьте, не допустили ли вы ошибку</p>} />
          {hasClientEmail && (
            <Message
              isRaised
              padding={15}
              child={<p className="text-body payments-centred payments-pre">{`Чек будет отправлен на ${receiptEmail}\nИзменить почту можно в настройках профиля`}</p>}
            />
          )}
          <ChosenServices groups={arg} />
        </div>
      </PageContainer>
    </div>
  );
}

/**
 * The first and third props together give three states: a commission is shown as sums, a null one
 * with a failure as a retry box, a null one without a failure as a placeholder.
 */
interface TotalBoxProps {
  comission: Comission | null;
  isSbp: boolean;
  /** Why the commission did not come; null while it is being asked for. */
  failure: FailureKind | null;
  onRetry: () => void;
}

function TotalBox({ comission, isSbp, failure, onRetry }: TotalBoxProps) {
  // Both conditions matter: once a commission is stored, a later failure does not replace the sums
  // on screen.
  if (comission === null && failure !== null) {
    return <LoadFailed form="inline" title={COMISSION_MISSING} failure={failure} onRetry={onRetry} />;
  }
  if (comission === null) {
    return (
      <Shimmer
        linearGradient={themeShimmerGradient()}
        child={
          <ShimmerLoading
            isLoading
            child={
              <div className="payments-total payments-total--loading" aria-busy="true" aria-label="Расчет комиссии">
                <div className="payments-bar kit-shimmer-shape" />
                <div className="payments-bar payments-bar--short kit-shimmer-shape" />
              </div>
            }
          />
        }
      />
    );
  }
  // Fast payment is charged no commission, so switching tiles changes the sums without a new
  // request. With amountTotal 1000 and comissionTotal 15, a card shows 1015 including 15, fast
  // payment 1000 including 0.
  const fee = isSbp ? 0 : comission.comissionTotal;
  return (
    <div className="payments-total text-body">
      <p>{`Итого к оплате: ${beautyPrice(comission.amountTotal + fee)} ₽`}</p>
      <p className="text-caption">{`В том числе комиссия: ${beautyPrice(fee)} ₽`}</p>
    </div>
  );
}

/** The argument's services: every group's ordinary services, then every group's insurance services. */
function ChosenServices({ groups }: { groups: readonly PaymentInfoItem[] }) {
  // The two filters are exact opposites, so a service with isInsurance null or undefined counts as
  // ordinary and none is lost or doubled. If A has both kinds and B just ordinary ones, the blocks
  // are A, B, A's insurance; B's empty insurance block is dropped.
  const blocks = [
    ...groups.map((group) => ({ title: group.provider, items: group.items.filter((item) => item.isInsurance !== true), key: `s${group.lspuId}` })),
    ...groups.map((group) => {
      const items = group.items.filter((item) => item.isInsurance === true);
      // A group without insurance has no first item, hence the optional access; its empty title is
      // never seen because the filter below removes the block.
      return { title: items[0]?.providerName ?? '', items, key: `i${group.lspuId}` };
    }),
  ].filter((block) => block.items.length > 0);
  return (
    <div className="payments-card kit-raised">
      {blocks.map((block, index) => (
        <div key={`${block.key}-${index}`} className="payments-check-group">
          <p className="text-body payments-check-group__title">{block.title}</p>
          {block.items.map((item) => (
            <div key={`${item.id}-${item.executorId ?? ''}`} className="payments-check-row">
              <div className="payments-row__texts">
                <span className="text-body" style={{ color: 'var(--title)' }}>
                  {item.name}
                </span>
                {item.executorName && <span className="text-caption">{item.executorName}</span>}
              </div>
              <span className="text-body payments-check-row__amount">{`${beautyPrice(item.amount)} ₽`}</span>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

interface PaymentCarouselProps {
  methods: readonly PaymentButtonType[];
  selected: PaymentButtonType;
  onSelect: (method: PaymentButtonType) => void;
}

function PaymentCarousel({ methods, selected, onSelect }: PaymentCarouselProps) {
  // Pages follow the screen width: at 390, (390 - 80) / 85 is 3.6, so three tiles fit and five
  // ways make pages of three and two. Below 165 the result is still one tile per page.
  const pages = methodPages(methods, useScreenWidth());
  // Turning containScroll off stops Embla from trimming scroll positions at the ends, so its snap
  // index can be compared with the page count.
  const [viewport, carousel] = useEmblaCarousel({ loop: false, align: 'start', containScroll: false });
  // The index of the visible page, independent of the selected way: swiping moves it but chooses
  // nothing.
  const [shown, setShown] = useState(0);

  useEffect(() => {
    // Embla returns no instance until the viewport element is mounted; the effect runs again once
    // there is one. The same function must go to `on` and `off`, or the listener would stay
    // attached.
    if (!carousel) return;
    const onSelectPage = () => setShown(carousel.selectedScrollSnap());
    carousel.on('select', onSelectPage);
    return () => {
      carousel.off('select', onSelectPage);
    };
  }, [carousel]);

  // The arrows are hints that more pages exist, hidden from screen readers and without a click
  // handler. With two pages, page 0 shows just the forward one and page 1 just the back one; a
  // single page shows neither.
  return (
    <div className="payments-methods">
      <p className="text-subtitle">Выберите способ оплаты</p>
      <div className="payments-carousel">
        {shown > 0 && (
          <span className="payments-carousel__arrow payments-carousel__arrow--back" data-testid="carousel-back" aria-hidden="true">
            ‹
          </span>
        )}
        <div className="payments-carousel__viewport" ref={viewport}>
          <div className="payments-carousel__track">
            {pages.map((page, index) => (
              <div className="payments-carousel__page" key={index} role="group" aria-label={`Способы оплаты ${index + 1} из ${pages.length}`}>
                {page.map((method, tile) => (
                  <MethodTile key={`${method.type}-${method.cardUid ?? tile}`} method={method} isSelected={method === selected} onSelect={() => onSelect(method)} />
                ))}
              </div>
            ))}
          </div>
        </div>
        {shown < pages.length - 1 && (
          <span className="payments-carousel__arrow payments-carousel__arrow--forward" data-testid="carousel-forward" aria-hidden="true">
            ›
          </span>
        )}
      </div>
      <Message padding={10} child={<p className="text-body payments-centred">{selected.label}</p>} />
    </div>
  );
}

/**
 * The tile displays just an icon, so its accessible name comes from the label and its chosen state
 * from aria-pressed. An unselected tile gets a transparent border colour, which leaves its layout
 * unchanged.
 */
function MethodTile({ method, isSelected, onSelect }: { method: PaymentButtonType; isSelected: boolean; onSelect: () => void }) {
  const look = tileLook(method.type);
  return (
    <button
      type="button"
      className="payments-tile"
      aria-label={method.label}
      aria-pressed={isSelected}
      onClick={onSelect}
      style={{ borderColor: isSelected ? 'var(--primary)' : 'transparent' }}
    >
      <span className="payments-tile__square" style={{ background: look.background }}>
        <span style={{ marginTop: look.lower ?? 0, display: 'inline-flex' }}>
          <SvgIcon asset={look.icon} width={look.size} height={look.size} color={look.tint} decorative />
        </span>
      </span>
    </button>
  );
}

/**
 * The switch has no default, so with strict null checks a new PaymentType without a look is
 * reported by the compiler.
 */
function tileLook(type: PaymentType): { icon: string; size: number; background: string; tint?: string; lower?: number } {
  switch (type) {
    case PaymentType.card:
      return { icon: 'images/card.svg', size: 30, background: 'var(--secondary-background)', tint: 'var(--primary)' };
    // `lower` becomes a top margin in pixels that shifts this icon down inside its square; looks
    // without it use 0.
    case PaymentType.unknownCard:
      return { icon: 'images/card_add_new.svg', size: 50, background: 'var(--secondary-background)', lower: 7 };
    case PaymentType.mir:
      return { icon: 'images/mir_pay.svg', size: 38, background: '#008452' };
    case PaymentType.sbp:
      return isDarkTheme
        ? { icon: 'images/sbp_dark.svg', size: 48, background: '#F5F1E8' }
        : { icon: 'images/sbp_light.svg', size: 48, background: '#1D1346' };
  }
}
