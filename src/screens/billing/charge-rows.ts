/*
 * Turns a charge into title and value pairs ready to show, with the units already in the text.
 * Money goes through `beautyPrice`, while measures and the tariff keep their shortest decimal
 * form. A charge and its child charges go through the same function, so their cards can't drift
 * apart.
 */
import type {
  ClientCharges$Query$ClientChargesResult$ClientCharge,
  ClientCharges$Query$ClientChargesResult$ClientCharge$ClientCharge,
} from '../../api/payments/client-charges.generated';
import { beautyPrice } from '../../core/helpers/money-format';
import { roundHalfAwayFromZero, shortestDecimalText } from '../../core/helpers/number-format';
import type { Row } from './balance-rows';

/** The fields a charge and its child charges share. */
export type ChargeFields = ClientCharges$Query$ClientChargesResult$ClientCharge | ClientCharges$Query$ClientChargesResult$ClientCharge$ClientCharge;

/** The eight rows of a charge card, in order. */
export function chargeRows(charge: ChargeFields): Row[] {
  // The number of residents is rounded to a whole one, halves away from zero: 2.5 shows as 3.
  return [
    ['Сумма перерасчетов', `${beautyPrice(charge.recalculation)} ₽`],
    ['Сумма начисления', `${beautyPrice(charge.totalAccountingPeriod)} ₽`],
    ['Площадь', `${shortestDecimalText(charge.area)} м2`],
    ['Количество проживающих', String(roundHalfAwayFromZero(charge.livingPeople))],
    ['Объем', `${shortestDecimalText(charge.volume)} м3`],
    ['Тариф', `${shortestDecimalText(charge.rate)} ₽`],
    ['Сумма льгот', `${beautyPrice(charge.privileges)} ₽`],
    ['Норма потребления', `${shortestDecimalText(charge.norm)} м3`],
  ];
}
