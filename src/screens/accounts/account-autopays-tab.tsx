/*
 * Shows, for one account-list entry, what a new autopay requires and which autopays exist. The
 * autopay query supplies the list, while the e-mail, phone and cards come from the watched data
 * state, so a change there redraws the conditions. Both feed the check that enables the set-up
 * button. A failed query replaces the whole tab with a retry; a refusal by the server keeps the
 * conditions and just leaves out the list. The add and edit pages receive a callback that runs the
 * query again.
 */
import { useEffect } from 'react';
import { AUTOPAYS_QUERY_DOCUMENT, Autopays$Query, AutopaysArguments, type Autopays$Query$AutopaysResult$Autopay } from '../../api/payments/autopays.generated';
import { useQuery } from '../../core/client/use-query';
import { beautyPrice } from '../../core/helpers/money-format';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useWatch } from '../../core/observable/use-watch';
import { CustomCard } from '../../kit/custom-card';
import { LoadFailed } from '../../kit/load-failed';
import { RoundedButton } from '../../kit/rounded-button';
import { SvgIcon } from '../../kit/svg-icon';
import { getAnalytics } from '../../platform/analytics/analytics';
import { useDataState } from '../../state/app-objects';
import type { AccountListItem } from '../../state/models/account-list-item';
import { AutopayAddParams, AutopayEditParams } from '../payments/autopay-params';
import { InfoDivider, InfoLine } from './info-line';
import './accounts.css';

type Autopay = Autopays$Query$AutopaysResult$Autopay;

/** False only when every account of the entry already has an autopay, and nothing else has. */
export function hasRoomForAutopay(item: AccountListItem, autopays: readonly Autopay[] | null): boolean {
  // Null stands for a list still loading or refused by the server, and it counts as room, so a
  // refusal does not block the set-up.
  if (!autopays || autopays.length === 0) return true;
  // Both id lists are sorted so that they can be compared position by position. The comparator is
  // needed because the default sort compares numbers as text. `map` has already made new arrays,
  // so the entry's own list keeps its order.
  const taken = autopays.map((autopay) => autopay.lspuId).sort((a, b) => a - b);
  const own = (item.isEls ? item.lspuList.map((member) => member.id) : [item.id]).sort((a, b) => a - b);
  // With members 1101 and 1102 and two autopays on 1101, the lengths match but 1101 differs from
  // 1102 in the second place, so there is room. With autopays on 1101 and 1102 both places match
  // and there is none.
  return !(taken.length === own.length && taken.every((id, index) => id === own[index]));
}

/** "Автоплатежи": the conditions for a new autopay and the autopays already set up. */
export function AccountAutopaysTab({ item }: { readonly item: AccountListItem }) {
  const dataState = useWatch(useDataState());
  const navigator = useNavigator();

  // The empty dependency list reports the visit once per mount, not on the redraws that data
  // changes cause.
  useEffect(() => {
    getAnalytics().reportEvent('Переход на экран Автоплатежи');
  }, []);

  const query = useQuery(AUTOPAYS_QUERY_DOCUMENT, {
    variables: new AutopaysArguments({ lsId: item.id, isEls: item.isEls }).toJson(),
    read: (data) => Autopays$Query.fromJson(data).autopays,
  });
  const answer = query.loading ? null : query.answer;
  // Keeps two cases apart: a refused answer gives null, while an accepted answer without data
  // gives an empty list. Neither draws the list section.
  const autopays = answer?.ok ? (answer.data ?? []) : null;
  const refetch = () => void query.refetch();

  const client = dataState.client;
  const cards = dataState.clientCards;
  const email = client?.email ?? null;
  const phone = client?.phone ?? null;
  const firstCard = cards[0];
  // `Boolean` makes an empty e-mail or phone count as missing, just like null. The conditions
  // below use the same tests, so their icons agree with the button.
  const mayAdd = Boolean(email) && Boolean(phone) && cards.length > 0 && hasRoomForAutopay(item, autopays);

  // Comes after the hooks, which React needs to run in the same order on each render. Returning
  // here also hides the set-up button while the existing autopays are unknown.
  if (query.failure !== null) {
    return (
      <div className="accounts-tab">
        <LoadFailed failure={query.failure} onRetry={query.retry} />
      </div>
    );
  }

  return (
    <div className="accounts-tab">
      <div className="accounts-tab__body accounts-main">
        {answer && (
          <section className="accounts-block" aria-label="Условия автоплатежа">
            <h2 className="text-subtitle">Условия автоплатежа</h2>
            <Condition met={Boolean(email)} bold={`E-mail: ${email ?? 'Не заполнен'}.`} hint=" Изменить e-mail Вы можете в " link="Настройки - Настройки профиля" onLink={() => void navigator.pushNamed('/PersonalPage')} />
            <Condition met={Boolean(phone)} bold={`Телефон: ${phone ?? 'Не заполнен'}.`} hint=" Изменить телефон Вы можете в " link="Настройки - Настройки профиля" onLink={() => void navigator.pushNamed('/PersonalPage')} />
            <Condition
              met={cards.length > 0}
              bold={firstCard ? `Карта: ${firstCard.name ?? firstCard.alias ?? firstCard.brand ?? ''}.` : 'Карта: Не привязана.'}
              hint=" Привязать банковскую карту Вы можете в "
              link="Настройки - Карты"
              onLink={() => void navigator.pushNamed('/CardsPage')}
            />
            <RoundedButton
              text="Подключить"
              enabled={mayAdd}
              onPressed={() => void navigator.pushNamed('/AutopayAddPage', new AutopayAddParams(item.lspuList, refetch))}
            />
          </section>
        )}
        {autopays && autopays.length > 0 && (
          <section className="accounts-block accounts-autopays" aria-label="Подключенные автоплатежи">
            <h2 className="text-subtitle">Подключенные автоплатежи</h2>
            {autopays.map((autopay) => (
              <CustomCard
                key={autopay.id}
                title={autopay.alias}
                subtext={`ЛС: ${autopay.lspu}`}
                buttonText="Настройки"
                onPressed={() => void navigator.pushNamed('/AutopayEditPage', new AutopayEditParams(autopay, cards, refetch))}
                child={
                  <div className="accounts-card__rows">
                    <InfoLine label="Организация" value={autopay.providername} absent="" />
                    <InfoDivider />
                    <InfoLine label="Тип платежа" value={autopay.type} absent="" />
                    <InfoDivider />
                    <InfoLine label="Дата следующего списания" value={autopay.dateNextPay} absent="" />
                    <InfoDivider />
                    <InfoLine label="Периодичность платежа" value={autopay.period} absent="" />
                    <InfoDivider />
                    <InfoLine label="Лимит платежа" value={`${beautyPrice(autopay.limitRub)} ₽`} />
                    <InfoDivider />
                    <InfoLine label="Карта списания" value={autopay.cardName} absent="" />
                  </div>
                }
              />
            ))}
          </section>
        )}
      </div>
    </div>
  );
}

interface ConditionProps {
  readonly met: boolean;
  readonly bold: string;
  readonly hint: string;
  readonly link: string;
  readonly onLink: () => void;
}

/**
 * `met` switches just the icon and its colour. The hint and the link stay in both states, so a
 * filled-in value can still be changed from here.
 */
function Condition({ met, bold, hint, link, onLink }: ConditionProps) {
  return (
    <p className="text-body accounts-condition">
      {met ? (
        <SvgIcon asset="images/ok_small.svg" color="var(--primary)" width={20} height={20} decorative />
      ) : (
        <SvgIcon asset="images/error_small.svg" color="var(--error)" width={20} height={20} decorative />
      )}
      <span>
        <b>{bold}</b>
        {hint}
        <button type="button" className="kit-inline-link" onClick={onLink}>
          {link}
        </button>
      </span>
    </p>
  );
}
