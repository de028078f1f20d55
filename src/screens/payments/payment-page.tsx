/*
 * Lets the user tick services and type amounts, and passes the choice on once the total lies
 * within the limits. The page holds a working copy of the current account's payments; the cards it
 * draws come from `displayCards`, and the limits, total and cards are worked out afresh at each
 * render. An edit travels from a row or header back to its working item, is written there in
 * place, and a counter then asks React for the next frame. A notification from the data state
 * replaces the copy and raises the generation, which discards the edits made so far.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { beautyPrice, doubleFromPrice } from '../../core/helpers/money-format';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useWatch } from '../../core/observable/use-watch';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { CustomCheckbox } from '../../kit/custom-checkbox';
import { svgMarkupUrl } from '../../kit/custom-card';
import { Message } from '../../kit/message';
import { ModalUrl } from '../../kit/modal-url';
import { PageContainer } from '../../kit/page-container';
import { RoundedButton } from '../../kit/rounded-button';
import { ShowMoreModal } from '../../kit/show-more-modal';
import { SvgIcon } from '../../kit/svg-icon';
import { useChangeListener } from '../../core/observable/use-change-listener';
import { useDataState } from '../../state/app-objects';
import type { DataState } from '../../state/data-state';
import type { PaymentInfoItem } from '../../state/models/payment-info-item';
import type { PaymentItem } from '../../state/models/payment-item';
import type { ProviderSetupFields } from '../../state/models/provider-setup-fields';
import { PaymentCardInsuranceItem } from './payment-card-insurance-item';
import { PaymentCardItem } from './payment-card-item';
import {
  chosenGroups,
  displayCards,
  headerCheck,
  insuranceTarget,
  payLimits,
  PRICE_FIXED,
  PRICE_LESS_OR_EQUAL,
  selectedTotal,
  toggleOrdinaryCard,
  typedAmount,
  workingCopy,
  workingGroupOf,
  workingItemOf,
} from './payment-selection';
import './payments.css';

interface Working {
  /** Raised at each rebuild from the account's data, so the rows start afresh with it. */
  readonly generation: number;
  /**
   * `readonly` guards the reference only: the items inside are changed in place by the toggle and
   * amount handlers, so this array stays the same object between rebuilds.
   */
  readonly groups: PaymentInfoItem[];
}

/** The first step of paying: the services to pay and their amounts, within the server's limits. */
export function PaymentPage() {
  // The same object serves three uses: the source of the working copy, the target of the change
  // listener, and the settings and account read at each render.
  const dataState = useWatch(useDataState());
  const navigator = useNavigator();
  // The function form makes React build the copy at the first render only. Passing the value
  // directly would call `workingCopy` again at each frame.
  const [working, setWorking] = useState<Working>(() => ({ generation: 0, groups: workingCopy(dataState.currentAccountInfo.payments) }));
  // edits are written into the working items themselves; this only asks for a new frame
  const [, setRevision] = useState(0);
  // Needed because an in-place edit leaves `working` the same object, so React would see no change
  // and draw nothing. Every handler that writes to an item must call this afterwards.
  const changed = () => setRevision((revision) => revision + 1);

  // every notification of the app's data starts the working copy afresh
  useChangeListener(dataState, () =>
    setWorking((current) => ({ generation: current.generation + 1, groups: workingCopy(dataState.currentAccountInfo.payments) })),
  );

  // The same pair feeds the notice text and the button, so the limits the user reads are the ones
  // enforced. Both ends are inclusive: with limits of 10 and 15000, a total of 10 or 15000 enables
  // the button and 9.99 does not.
  const { min, max } = payLimits(dataState.appSettings.minPaySum, dataState.appSettings.maxPaySum);
  // Don't memoise this on `working`: edits change the items and not the reference, so a cached
  // total would go stale after the first tick. The same holds for `cards` below.
  const total = selectedTotal(working.groups);
  const isEls = dataState.currentAccount.isEls;
  const cards = displayCards(working.groups);

  // The row comes from a displayed card, so it is first matched to its item in the working copy,
  // which is what the total and the next page are computed from. Without a match nothing changes
  // and no frame is requested.
  const toggleRow = (row: PaymentItem) => {
    const item = workingItemOf(working.groups, row);
    if (!item) return;
    item.isSelected = !item.isSelected;
    changed();
  };

  // Stores what `typedAmount` makes of the raw text, given the item as well, so the total in the
  // next frame uses the parsed amount and not the text itself.
  const typeAmount = (row: PaymentItem, text: string) => {
    const item = workingItemOf(working.groups, row);
    if (!item) return;
    item.amount = typedAmount(item, text);
    changed();
  };

  // The generation as key on the card list remounts the rows after a rebuild, so no state typed
  // into a row outlives the data it belonged to. The 'insurance' or 'services' prefix in a card's
  // key keeps two cards apart when they share both ids.
  return (
    <div className="payments-screen">
      <CustomAppBar title="Оплата" />
      <PageContainer
        isScrollable
        crossAxisAlignment="stretch"
        padding={10}
        bottomChildren={
          <div className="payments-bottom">
            <div className="payments-total text-body">{`Итого к оплате: ${beautyPrice(total)} ₽`}</div>
            <RoundedButton
              text="Далее"
              enabled={min <= total && total <= max}
              onPressed={() => void navigator.pushNamed('/PaymentCheckPage', chosenGroups(working.groups))}
            />
          </div>
        }
      >
        <div className="payments-content">
          <Promo dataState={dataState} />
          <Message
            isRaised
            padding={15}
            child={
              <div className="payments-notice">
                <SvgIcon asset="images/full_info.svg" color="var(--warning)" width={24} height={24} decorative />
                <p className="text-body">
                  {`Сумма платежа не может быть меньше ${beautyPrice(min)} ₽ и превышать ${beautyPrice(max)} ₽ за одну операцию`}
                </p>
              </div>
            }
          />
          {cards.length > 0 && (
            <div className="payments-cards" key={working.generation}>
              {cards.map((card) => (
                <PaymentCard
                  key={`${card.isInsurance ? 'insurance' : 'services'}-${card.lspuId}-${card.providerId}`}
                  card={card}
                  group={workingGroupOf(working.groups, card, isEls)}
                  message={card.isInsurance ? null : providerMessage(dataState, card)}
                  onHeader={(group) => {
                    // The two kinds of card differ here: an insurance header flips the one service
                    // that `insuranceTarget` picks, while an ordinary header hands the group and
                    // the displayed card to `toggleOrdinaryCard`.
                    if (card.isInsurance) {
                      const target = insuranceTarget(group);
                      // `PaymentCard` already withholds the call when there is no target; the
                      // check also narrows the type for the line below.
                      if (!target) return;
                      target.isSelected = !target.isSelected;
                    } else {
                      toggleOrdinaryCard(group, card);
                    }
                    // Shared by both branches, since each of them edits the working group in
                    // place.
                    changed();
                  }}
                  onToggle={toggleRow}
                  onAmount={typeAmount}
                />
              ))}
            </div>
          )}
        </div>
      </PageContainer>
    </div>
  );
}

/** The fast-payment banner, on only while the server, the provider and the loaded details allow it. */
function Promo({ dataState }: { dataState: DataState }) {
  const navigator = useNavigator();
  const settings = dataState.appSettings;
  // The flags arrive as strings and are compared exactly, so 'true' and '1' are the only values
  // that switch the first two on. An account without a setup yields undefined and hides the
  // banner.
  const shown =
    !dataState.isDetailsLoading && settings.showMirFrame === 'true' && dataState.currentAccount.setup?.allowPaySbp === '1' && settings.sbpOn;
  // This early return must stay below `useNavigator`, because hooks have to run in the same order
  // whether or not the banner is shown.
  if (!shown) return null;
  return (
    <button
      type="button"
      className="payments-promo"
      aria-label="Система быстрых платежей"
      onClick={() =>
        void navigator.showModal(() => <ModalUrl url={settings.mirFrameUrl} />, { isScrollControlled: true, enableDrag: false })
      }
    >
      {/* the server's picture goes in as an image, never as markup */}
      <img src={svgMarkupUrl(settings.nspkFrameSmall)} alt="" />
    </button>
  );
}

interface PaymentCardProps {
  /**
   * What is drawn: title, rows and the header's tick all come from here, while edits go to
   * `group`.
   */
  card: PaymentInfoItem;
  /**
   * The working group behind the card; when undefined, the rows are still drawn but the header is
   * inert.
   */
  group: PaymentInfoItem | undefined;
  /** The provider's payment message, when it is switched on and not empty. */
  message: string | null;
  onHeader: (group: PaymentInfoItem) => void;
  /**
   * Receives the displayed row; the page finds the working item for it.
   */
  onToggle: (row: PaymentItem) => void;
  onAmount: (row: PaymentItem, text: string) => void;
}

/**
 * Draws one card: a tri-state header above its rows. Insurance rows get no callbacks, so on this
 * card their service can be switched only through the header. Other rows pass toggles and typed
 * text up; a PRICE_LESS_OR_EQUAL row gets its balance as the largest amount, and a PRICE_FIXED row
 * is marked as fixed.
 */
function PaymentCard({ card, group, message, onHeader, onToggle, onAmount }: PaymentCardProps) {
  // 'all' becomes a full tick, 'some' the mixed state, and any other result an empty box, both in
  // the drawing and in `aria-checked`.
  const check = headerCheck(card.items);
  // an insurance card's header acts only on a service that has a policy
  const target = group && (!card.isInsurance || insuranceTarget(group)) ? group : null;
  const inert = target === null;
  // Click and keyboard both end here. The inert styling and attributes don't remove the handlers,
  // so this guard is what stops an inert header from acting.
  const act = () => {
    if (target) onHeader(target);
  };
  const title = `${card.provider} (${card.lspu})`;
  return (
    // the insurance card has the ordinary card's header; its landmark says which one it is
    <section className="payments-card kit-raised" aria-label={card.isInsurance ? `${title}, страхование` : title}>
      <div
        className="payments-card__header"
        role="checkbox"
        aria-checked={check === 'all' ? true : check === 'some' ? 'mixed' : false}
        aria-disabled={inert || undefined}
        tabIndex={inert ? -1 : 0}
        onClick={act}
        onKeyDown={(event) => {
          // A div with the checkbox role gets no keyboard activation from the browser, so Space
          // and Enter are handled by hand.
          if (event.key !== ' ' && event.key !== 'Enter') return;
          // Keeps Space from scrolling the page while it toggles the header.
          event.preventDefault();
          act();
        }}
      >
        <span aria-hidden="true" className="payments-card__check">
          <CustomCheckbox value={check === 'all'} mixed={check === 'some'} color={inert ? 'var(--inactive)' : undefined} />
        </span>
        <span className="text-subtitle payments-card__title" style={inert ? { color: 'var(--inactive)' } : undefined}>
          {title}
        </span>
      </div>
      <div className="payments-line" />
      {message !== null && <ProviderMessage text={message} />}
      <div className="payments-card__rows">
        {card.items.map((item) =>
          item.isInsurance === true ? (
            <PaymentCardInsuranceItem
              key={`${item.id}-${item.executorId ?? ''}`}
              name={item.name}
              amount={doubleFromPrice(item.balance)}
              insuranceId={item.insuranceId}
            />
          ) : (
            <PaymentCardItem
              key={`${item.id}-${item.executorId ?? ''}`}
              name={item.name}
              executorName={item.executorName}
              balance={doubleFromPrice(item.balance)}
              maxAmount={item.priceType === PRICE_LESS_OR_EQUAL ? doubleFromPrice(item.balance) : undefined}
              isSelected={item.isSelected}
              isFixed={item.priceType === PRICE_FIXED ? true : undefined}
              onToggle={() => onToggle(item)}
              onAmount={(text) => onAmount(item, text)}
            />
          ),
        )}
      </div>
    </section>
  );
}

/** The switched-on payment message of the provider behind a card, or null. */
function providerMessage(dataState: DataState, card: PaymentInfoItem): string | null {
  const current = dataState.currentAccount;
  let setup: ProviderSetupFields | null;
  if (current.isEls) {
    // A combined account has a setup for each member, so the card's `lspuId` picks the member
    // whose provider is asked. A missing member or provider ends as null.
    const member = current.els?.lspu.find((account) => account.id === card.lspuId);
    setup = member?.provider?.setup ?? null;
  } else {
    // A plain account has a single setup, which therefore serves each of its cards.
    setup = current.setup;
  }
  // Also covers a null setup, because undefined is not '1'.
  if (setup?.enablePaymentMessage !== '1') return null;
  const text = setup.paymentMessage ?? '';
  return text === '' ? null : text;
}

/** Three lines of the message; a longer one offers itself whole in the notice sheet. */
function ProviderMessage({ text }: { text: string }) {
  const navigator = useNavigator();
  const paragraph = useRef<HTMLParagraphElement>(null);
  const [overflows, setOverflows] = useState(false);

  // A layout effect measures before the browser paints, so the button doesn't pop in a frame
  // later. It runs again when the text changes and can also take the button away.
  useLayoutEffect(() => {
    const node = paragraph.current;
    // The extra pixel absorbs rounding of the two heights: 61 against 60 counts as fitting, 62
    // against 60 as overflowing.
    if (node) setOverflows(node.scrollHeight > node.clientHeight + 1);
  }, [text]);

  return (
    <div className="payments-message">
      <SvgIcon asset="images/full_info.svg" color="var(--warning)" width={20} height={20} decorative />
      <div className="payments-message__texts">
        <p ref={paragraph} className="text-caption payments-message__text">
          {text}
        </p>
        {overflows && (
          <button
            type="button"
            className="payments-link text-caption"
            onClick={() => void navigator.showModal(() => <ShowMoreModal text={text} />, { isScrollControlled: true })}
          >
            Показать полностью
          </button>
        )}
      </div>
    </div>
  );
}
