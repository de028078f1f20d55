import type { ClientCards$Query$ClientCard } from '../../api/payments/client-cards.generated';
import { beautyPrice, doubleFromPrice, isNumeric } from '../../core/helpers/money-format';
import { useNavigator } from '../../core/navigation/use-navigator';
import { LoadFailed } from '../../kit/load-failed';
import { PersonalButton } from '../../kit/personal-button';
import { SvgIcon } from '../../kit/svg-icon';
import { useClientCardsBloc, useDataState } from '../../state/app-objects';
import { GetClientCards } from '../../state/client-cards-bloc';
import { AutopayTextModal } from './autopay-text-modal';
import './autopay.css';

export const DAY_TITLE = 'Укажите число от 1 до 28';
export const SUM_TITLE = 'Сумма платежа';
export const ALIAS_TITLE = 'Название автоплатежа';

/** The day of the month typed in the day sheet: a number with a point or a comma, within 1..28; anything else is 1. */
export function readDay(text: string): number {
  // a phone's decimal keyboard in a Russian locale offers a comma, not a point
  const value = isNumeric(text) ? doubleFromPrice(text) : 1;
  return Math.min(28, Math.max(1, value));
}

/** The limit typed in the limit sheet: a number with a point or a comma; anything else is 0. */
export function readLimit(text: string): number {
  return doubleFromPrice(text);
}

export const cardTitle = (card: ClientCards$Query$ClientCard): string => card.name ?? 'Безымянная карта';

/** In place of the card section while the saved cards failed to load: "Повторить" loads them again. */
export function AutopayCardsFailed() {
  const bloc = useClientCardsBloc();
  const failure = bloc.failure;
  if (failure === null) return null;
  return (
    <section className="autopay-section" aria-label="Банковская карта для автоплатежа">
      <h2 className="text-title">Банковская карта для автоплатежа</h2>
      <LoadFailed form="inline" title="Не удалось загрузить карты" failure={failure} onRetry={() => bloc.add(new GetClientCards())} />
    </section>
  );
}

/** Opens the one-value sheet; its saved text goes to `onSave`. */
export function useTextSheet() {
  const navigator = useNavigator();
  return (title: string, isNumber: boolean, onSave: (text: string) => void) =>
    void navigator.showModal(() => <AutopayTextModal title={title} isNumber={isNumber} onSave={onSave} />, { isScrollControlled: true });
}

export function AutopayAliasRow({ alias, onAlias }: { alias: string; onAlias: (alias: string) => void }) {
  const openText = useTextSheet();
  return <PersonalButton label={ALIAS_TITLE} value={alias} showEditMark onPressed={() => openText(ALIAS_TITLE, false, onAlias)} />;
}

/** Where the service sends its notices, and where the client changes them. */
export function AutopayContacts() {
  const navigator = useNavigator();
  const client = useDataState().client;
  return (
    <section className="autopay-section" aria-label="Контактные данные">
      <h2 className="text-title">Контактные данные</h2>
      <p className="text-body">
        {'Данные для уведомлений Вы можете изменить в разделе: '}
        <button type="button" className="kit-inline-link" onClick={() => void navigator.pushNamed('/PersonalPage')}>
          Настройки - Настройки профиля
        </button>
      </p>
      <ContactLine label="E-mail" value={client?.email ?? null} />
      <ContactLine label="Телефон" value={client?.phone ?? null} />
    </section>
  );
}

function ContactLine({ label, value }: { label: string; value: string | null }) {
  return (
    <p className="text-body autopay-mark-line">
      {value ? (
        <SvgIcon asset="images/ok_small.svg" width={20} height={20} decorative />
      ) : (
        <SvgIcon asset="images/error_small.svg" color="var(--error)" width={20} height={20} decorative />
      )}
      <span className="autopay-mark-line__text">{`${label}: ${value ?? 'Не заполнен'}.`}</span>
    </p>
  );
}

export function AutopayTypeAndPeriod() {
  return (
    <>
      <section className="autopay-section" aria-label="Тип платежа">
        <h2 className="text-title">Тип платежа</h2>
        <p className="text-subtitle">По выставленному счету</p>
      </section>
      <section className="autopay-section" aria-label="Периодичность оплаты">
        <h2 className="text-title">Периодичность оплаты</h2>
        <p className="text-subtitle">Раз в месяц</p>
      </section>
    </>
  );
}

export interface AutopayDayAndSumProps {
  day: number;
  sum: number;
  onDay: (day: number) => void;
  onSum: (sum: number) => void;
}

/** The day of the month and the limit, each changed in its own sheet. */
export function AutopayDayAndSum({ day, sum, onDay, onSum }: AutopayDayAndSumProps) {
  const openText = useTextSheet();
  return (
    <>
      <section className="autopay-section" aria-label="Дата списания">
        <h2 className="text-title">Дата списания</h2>
        <PersonalButton label="Дата первого списания" value={day.toFixed(0)} onPressed={() => openText(DAY_TITLE, true, (text) => onDay(readDay(text)))} />
      </section>
      <section className="autopay-section" aria-label="Лимиты">
        <h2 className="text-title">Лимиты</h2>
        <PersonalButton label="Лимит платежа" value={`${beautyPrice(sum)} ₽`} onPressed={() => openText(SUM_TITLE, true, (text) => onSum(readLimit(text)))} />
      </section>
    </>
  );
}
