/*
 * Builds the title and value pairs that show a settlement, first the short list of a card and then
 * the longer one of the details page. The longer list starts with the card's rows, so a change to
 * those appears in both places.
 */
import { beautyPrice, doubleFromPrice, priceToShow } from '../../core/helpers/money-format';
import type { BalanceInfo } from './balance-info';

export type Row = readonly [title: string, value: string];

/**
 * An absent amount counts as zero and shows "0 ₽". The shown sign is the reverse of the stored
 * one: "104.17" gives "- 104,17 ₽" and "-200" gives "+ 200 ₽".
 */
const money = (text: string | null) => priceToShow(doubleFromPrice(text ?? '0'));

/** The rows of a settlement card, in order. */
export function balanceRows(balance: BalanceInfo): Row[] {
  const rows: Row[] = [
    ['Баланс на начало месяца', money(balance.balanceStartSum)],
    ['Сумма начислений', money(balance.chargedSum)],
  ];
  // Null and "" both skip this row, so the rows after it move up by one.
  if (balance.temperatureCoefficient) rows.push(['Температурный коэффициент', balance.temperatureCoefficient]);
  rows.push(
    ['Начисленный объем', `${balance.chargedVolume ?? '0'} м3`],
    ['Сумма корректировок', money(balance.paymentAdjustments)],
    ['Сумма оплаты', beautyPrice(doubleFromPrice(balance.paidSum))],
    ['Баланс на конец месяца', money(balance.balanceEndSum)],
  );
  return rows;
}

/** Every sum of a settlement, as its details page lists them. */
export function balanceDetailRows(balance: BalanceInfo): Row[] {
  return [
    ...balanceRows(balance),
    ['Сумма задолженности', money(balance.debtSum)],
    ['Списанная задолженность', money(balance.forgivenDebt)],
    ['Восстановленная задолженность', money(balance.restoredDebt)],
    ['Объем предоставленной льготы', money(balance.privilegeVolume)],
    ['Сумма предоставленной льготы', money(balance.privilegeSum)],
    ['Сумма плановых начислений по договору ТО ВДГО', money(balance.plannedSum)],
    ['Задолженность по авансовым платежам', money(balance.endBalanceApgp)],
    ['Сумма всех ежемесячных начислений (нарастающим итогом)', money(balance.prepaymentChargedAccumSum)],
  ];
}
