/*
 * Turns the payments of the current account's details into provider cards, with a retry form or a
 * skeleton in their place until the details are there. `regroup` first splits ordinary from
 * insured services, and each resulting group becomes a `ServiceCard`. Ordinary cards can be swiped
 * to reveal their exchange type and ask for their own autopay, while insurance cards are plain.
 * The swipe provider around the list lets the cards share which panel is open.
 */
import { useMemo } from 'react';
import { AUTOPAYS_QUERY_DOCUMENT, Autopays$Query, AutopaysArguments } from '../../api/payments/autopays.generated';
import { readAnswer } from '../../core/client/read-answer';
import { useQuery } from '../../core/client/use-query';
import { useNavigator } from '../../core/navigation/use-navigator';
import { InfoItem } from '../../kit/info-item';
import { LoadFailed } from '../../kit/load-failed';
import { Message } from '../../kit/message';
import { ServiceListSkeleton } from '../../kit/skeletons/service-list-skeleton';
import { UnderlinedButton } from '../../kit/underlined-button';
import { useDataState } from '../../state/app-objects';
import { PaymentInfoItem } from '../../state/models/payment-info-item';
import { SwipeCard, SwipeGroupProvider } from './swipe-group';
import './home.css';

/** The heading "Услуги" and one card per provider group of the current account's payable services. */
export function ServiceList() {
  const dataState = useDataState();
  const navigator = useNavigator();
  const failure = dataState.detailsFailure;
  // Tested before the loading flag, so a failure shows the retry form even if the flag is still
  // up. An empty failure text is passed as undefined, meaning no hint.
  if (failure) {
    return (
      <LoadFailed form="inline" failure={failure.kind} hint={failure.text || undefined} onRetry={() => dataState.retryDetails()} />
    );
  }
  if (dataState.isDetailsLoading) return <ServiceListSkeleton />;

  const cards = regroup(dataState.currentAccountInfo.payments);
  return (
    <section className="service-list" aria-labelledby="service-list-title">
      <div className="service-list__heading">
        <h2 id="service-list-title" className="text-title service-list__title">
          Услуги
        </h2>
        <UnderlinedButton text="Нормы и тарифы" noPadding onPressed={() => void navigator.pushNamed('/TariffPage')} />
      </div>
      {cards.length === 0 ? (
        <p className="text-body">Список услуг пуст</p>
      ) : (
        <SwipeGroupProvider>
          <div className="service-list__cards">
            {cards.map((card, index) => (
              <ServiceCard key={`${index}-${card.lspuId}`} groupKey={`${index}-${card.lspuId}`} lspu={card} />
            ))}
          </div>
        </SwipeGroupProvider>
      )}
    </section>
  );
}

/**
 * Ordinary services of each group first, then the insured services that carry an insurance id,
 * each under the provider account of its first service. An insured service without an id shows nowhere.
 */
export function regroup(payments: readonly PaymentInfoItem[]): PaymentInfoItem[] {
  // A group with an ordinary service A, an insured B with id 7 and an insured C without an id
  // gives one card with A and, after all ordinary cards, one with B. The incoming groups are left
  // unchanged.
  const cards: PaymentInfoItem[] = [];
  for (const group of payments) {
    // Only an explicit true makes a service insured; any other value counts as ordinary.
    const ordinary = group.items.filter((item) => item.isInsurance !== true);
    if (ordinary.length > 0) {
      cards.push(
        new PaymentInfoItem(group.lspuId, group.lspu, group.provider, group.providerId, group.providerSort, false, ordinary, group.exchangeType),
      );
    }
  }
  // A second pass, not a branch of the first, keeps the insurance cards of all groups behind every
  // ordinary card.
  for (const group of payments) {
    const insured = group.items.filter((item) => item.isInsurance === true && item.insuranceId !== null);
    if (insured.length > 0) {
      // Account and provider come from this service, whereas the sort value and exchange type stay
      // those of the group.
      const first = insured[0];
      cards.push(
        new PaymentInfoItem(first.lspuId, first.lspu, first.providerName, first.providerId, group.providerSort, false, insured, group.exchangeType),
      );
    }
  }
  return cards;
}

/**
 * A null or unknown code falls through to the primary colour.
 */
function cardColor(code: string | null): string {
  if (code === 'EXCHANGE_TYPE_OFFLINE') return 'var(--warning)';
  if (code === 'EXCHANGE_TYPE_MIXED') return 'var(--success)';
  return 'var(--primary)';
}

function ServiceCard({ groupKey, lspu }: { readonly groupKey: string; readonly lspu: PaymentInfoItem }) {
  // The first service can speak for the whole card because `regroup` never mixes the two kinds.
  const isInsuranceCard = lspu.items[0]?.isInsurance === true;
  if (isInsuranceCard) return <CardBody lspu={lspu} color="transparent" withAutopay={false} />;

  const color = cardColor(lspu.exchangeType.code);
  const panel = (
    <div className="service-card__panel-texts">
      <span className="text-subtitle" style={{ color: 'var(--card)' }}>
        {lspu.exchangeType.name ?? ''}
      </span>
      <span className="text-caption" style={{ color: 'var(--card)' }}>
        {lspu.exchangeType.description}
      </span>
    </div>
  );
  // The group key must be unique within the list, since it names the open card. The caller puts
  // the index in front, so two cards of the same provider account still open separately.
  return (
    <SwipeCard groupKey={groupKey} panel={panel} panelColor={color}>
      <CardBody lspu={lspu} color={color} withAutopay />
    </SwipeCard>
  );
}

/**
 * The balance arrives as text and is parsed for display, so "12.50" is handed on as 12.5. Leaving
 * out the autopay notice also spares its query, as the hook runs only inside that component.
 */
function CardBody({ lspu, color, withAutopay }: { readonly lspu: PaymentInfoItem; readonly color: string; readonly withAutopay: boolean }) {
  return (
    <article className="service-card kit-raised" aria-label={lspu.provider}>
      <span className="service-card__stripe" style={{ backgroundColor: color }} />
      <div className="service-card__header">
        <span className="text-subtitle">{lspu.provider}</span>
        <span className="text-caption">{lspu.lspu}</span>
      </div>
      <div className="service-card__bar" />
      <div className="service-card__rows">
        {lspu.items.map((item, index) => (
          <div key={`${index}-${item.id}`} className="service-card__row">
            <InfoItem title={item.name} subtext={item.executorName ?? ''} amount={Number.parseFloat(item.balance)} isPlain={item.isInsurance === true} />
          </div>
        ))}
      </div>
      {withAutopay && <AutopayNotice lspuId={lspu.lspuId} />}
    </article>
  );
}

/** The provider account's first planned autopay, when it has one. */
function AutopayNotice({ lspuId }: { readonly lspuId: number }) {
  // Memoised so that re-renders pass the same variables object until the account changes. Here the
  // id narrows the query to one provider account.
  const variables = useMemo(() => new AutopaysArguments({ lsId: lspuId, isEls: false }).toJson(), [lspuId]);
  const { data } = useQuery(AUTOPAYS_QUERY_DOCUMENT, { variables });
  // Missing data, an unreadable or refused answer and an empty list all end as null.
  const autopay = useMemo(() => {
    if (!data) return null;
    const answer = readAnswer(() => Autopays$Query.fromJson(data));
    return answer?.autopays.ok ? (answer.autopays.data?.[0] ?? null) : null;
  }, [data]);
  // The notice is an extra, so loading and failure show nothing instead of an error on the card.
  if (!autopay) return null;

  // an autopay without a card name shows its kind alone
  const source = autopay.cardName ? `${autopay.type}, с карты ${autopay.cardName}` : autopay.type;
  return (
    <div className="service-card__autopay">
      <Message
        padding={10}
        child={
          <div className="service-card__autopay-texts">
            <span className="text-body" style={{ color: 'var(--primary-text)' }}>{`${autopay.dateNextPay} запланирован автоплатеж`}</span>
            <span className="text-caption">{source}</span>
          </div>
        }
      />
    </div>
  );
}
