/*
 * Builds the `CurrentAccountInfo` shown for an account from the record of a details query.
 * `groupDetails` handles a unified group and `providerAccountDetails` a single provider account;
 * both share the same builders for payment items, meters and tickets. Nothing is kept between
 * calls and the records are not changed. Balances pass through `readBalance`, whose error ends the
 * whole build, so a caller gets complete details or none.
 */
import { FormatError } from '../core/helpers/format-error';
import { roundHalfAwayFromZero, tryParseNumber } from '../core/helpers/number-format';
import { CounterInfoItem } from './models/counter-info-item';
import { CounterItem } from './models/counter-item';
import { CurrentAccountInfo } from './models/current-account-info';
import type { ElsInfo$Query$ElsInfoResult$ElsInfoGroup } from '../api/details/els-info.generated';
import type { LspuInfo$Query$LspuInfoResult$AccountInfo } from '../api/details/lspu-info.generated';
import type { CounterFields, ServiceFields, TicketFields } from '../api/details/account-info-fields';
import { ExchangeType } from './models/exchange-type';
import { PaymentInfoItem } from './models/payment-info-item';
import { PaymentItem } from './models/payment-item';
import { TicketItem } from './models/ticket-item';

/**
 * Used for a service without a provider type or sort; it places such a provider after a sort of 1
 * and before one of 20.
 */
const DEFAULT_SORT = 10;

/** A balance as the service writes it ("1234.5", blanks around allowed); anything else stops the update. */
function readBalance(text: string): number {
  const value = tryParseNumber(text);
  // The check is for null, not for falsiness, because 0 is a valid balance.
  if (value === null) throw new FormatError('Invalid double', text);
  return value;
}

/** "1234,50": to the nearest hundredth, two decimals, a decimal comma, no grouping. */
function balanceText(value: number): string {
  // rounding first keeps a tiny negative total from showing as "-0,00"
  return roundHalfAwayFromZero(value, 2).toFixed(2).replace('.', ',');
}

/**
 * Accepts undefined because the first service of an empty list is passed in; code and name are
 * then null and the description is empty text.
 */
function exchangeTypeOf(service: ServiceFields | undefined): ExchangeType {
  return new ExchangeType(
    service?.providerExchangeCode ?? null,
    service?.providerExchangeName ?? null,
    service?.providerExchangeDescription ?? '',
  );
}

/**
 * The account is passed in because the callers differ: a group uses the one named in the service,
 * a provider account its own. `amount` may have been cut to 0 while `balance` keeps the received
 * text, so "-12.3" gives amount 0 and balance "-12.3".
 */
function paymentItem(service: ServiceFields, amount: number, lspuId: number, lspu: string): PaymentItem {
  return new PaymentItem({
    id: service.id,
    lspuId,
    lspu,
    name: service.name,
    providerName: service.providerName,
    providerId: service.providerId,
    executorName: service.executor?.name ?? null,
    executorId: service.executor?.id ?? null,
    amount,
    initialAmount: amount,
    balance: service.balance,
    isSelected: false,
    isInsurance: service.isInsurance,
    insuranceId: service.insuranceId,
    priceType: service.priceType.code,
  });
}

function counterItem(counter: CounterFields, lspuId: number): CounterItem {
  // the first value is the meter's last reading
  const last = counter.values[0] ?? null;
  // A missing reading, or a rate missing from it, counts as 0. Each number fills both the
  // `current…` field and the plain one, so a meter starts with no difference between them.
  const valueDay = last?.valueDay ?? 0;
  const valueMiddle = last?.valueMiddle ?? 0;
  const valueNight = last?.valueNight ?? 0;
  return new CounterItem({
    lspuId,
    serialNumber: counter.serialNumber ?? '',
    uuid: counter.uuid ?? '',
    serviceId: counter.serviceLinkId,
    currentValueDay: valueDay,
    valueDay,
    currentValueMiddle: valueMiddle,
    valueMiddle,
    currentValueNight: valueNight,
    valueNight,
    tariffDay: counter.price.day,
    tariffMiddle: counter.price.middle,
    tariffNight: counter.price.night,
    name: counter.name ?? '',
    lastIndicationDate: last?.date ?? null,
    numberOfRates: counter.numberOfRates,
    capacity: counter.capacity,
    isPicked: false,
    showOverlap: false,
    overlapDay: false,
    overlapMiddle: false,
    overlapNight: false,
    notification: counter.notification ?? '',
    measure: counter.measure,
  });
}

/**
 * The constructor takes its arguments by position, so swapping two of the same type would go
 * unnoticed by the compiler.
 */
function ticketItem(ticket: TicketFields): TicketItem {
  return new TicketItem(
    ticket.uuid,
    ticket.document,
    ticket.text,
    ticket.status,
    ticket.date,
    ticket.number,
    ticket.ticketTypeUuid,
    ticket.ticketSubtypeUuid,
    ticket.providerName,
  );
}

/**
 * Compares UTF-16 code units, so the order does not depend on the device's locale; "Ё" therefore
 * sorts before "А".
 */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The details of a unified group: services of every member grouped by provider, the balances added up. */
export function groupDetails(info: ElsInfo$Query$ElsInfoResult$ElsInfoGroup): CurrentAccountInfo {
  const members = info.lspuInfoGroup;
  const payments: PaymentInfoItem[] = [];
  for (const service of members.flatMap((member) => member.services)) {
    const balance = readBalance(service.balance);
    // Overpaid services and insurance premiums start at 0 in a group: 20 stays 20, -12.3 and a
    // premium of 250 both become 0. An `isInsurance` of null counts as no premium.
    const amount = balance > 0 && service.isInsurance !== true ? balance : 0;
    const item = paymentItem(service, amount, service.lspuId, service.lspu);
    // `??` keeps a sort of 0, which `||` would replace by the default.
    const sort = service.providerType?.sort ?? DEFAULT_SORT;
    const at = payments.findIndex((payment) => payment.providerId === service.providerId);
    if (at < 0) {
      // The first service of a provider opens its payment and fixes the account and exchange type;
      // services that follow do not change these.
      payments.push(
        new PaymentInfoItem(
          service.lspuId,
          service.lspu,
          service.providerName,
          service.providerId,
          sort,
          item.isInsurance === true,
          [item],
          exchangeTypeOf(service),
        ),
      );
      continue;
    }
    const previous = payments[at];
    const items = [...previous.items, item];
    // the provider's name is the one its member account gives, when the service names a member
    const owner = members.find((member) => member.accountId === service.lspuId);
    // The payment is replaced by a new one. The sort is that of the service just added, so 1
    // followed by 3 ends as 3, and the insurance flag is worked out again over all items.
    payments[at] = new PaymentInfoItem(
      previous.lspuId,
      previous.lspu,
      owner?.providerName ?? previous.provider,
      previous.providerId,
      sort,
      items.some((entry) => entry.isInsurance === true),
      items,
      previous.exchangeType,
    );
  }
  // Sorting is stable, so ordering by name first and by sort second leaves equal sorts in name
  // order. Swapping the two calls would make the name the main key.
  payments.sort((a, b) => compareCodeUnits(a.provider, b.provider)).sort((a, b) => a.providerSort - b.providerSort);

  let total = 0;
  const counters: CounterInfoItem[] = [];
  const tickets: TicketItem[] = [];
  for (const member of members) {
    // The sum stays unrounded until `balanceText`, so rounding happens once and not per member.
    total += readBalance(member.balance);
    const meters = member.counters.map((counter) => counterItem(counter, member.accountId));
    // A member without meters gets no entry, so every entry has at least one meter.
    if (meters.length > 0) counters.push(new CounterInfoItem(member.accountId, member.providerName, meters));
    tickets.push(...member.tickets.map(ticketItem));
  }
  // Undefined for a group without members, hence the fallbacks to false below.
  const first = members[0];
  return new CurrentAccountInfo({
    id: info.els.id,
    isEls: true,
    elsInfo: info,
    counters,
    payments,
    tickets,
    balance: balanceText(total),
    insuranceAvailable: first?.insuranceAvailable ?? false,
    paymentSourceAvailable: first?.paymentSourceAvailable ?? false,
  });
}

/** The details of one provider account: all its services in one item, insurance premiums included. */
export function providerAccountDetails(info: LspuInfo$Query$LspuInfoResult$AccountInfo): CurrentAccountInfo {
  // Only the sign matters here: a premium of 250 keeps its amount, unlike in a group.
  const items = info.services.map((service) => {
    const balance = readBalance(service.balance);
    return paymentItem(service, balance > 0 ? balance : 0, info.accountId, info.account);
  });
  // Built even when there are no services, so the account has exactly one payment. With a single
  // entry there is nothing to order, and the sort is a fixed 0.
  const payment = new PaymentInfoItem(
    info.accountId,
    info.account,
    info.providerName,
    info.providerId,
    0,
    false,
    items,
    exchangeTypeOf(info.services[0]),
  );
  const meters = info.counters.map((counter) => counterItem(counter, info.accountId));
  return new CurrentAccountInfo({
    id: info.accountId,
    isEls: false,
    lspuInfo: info,
    counters: meters.length > 0 ? [new CounterInfoItem(info.accountId, info.providerName, meters)] : [],
    payments: [payment],
    tickets: info.tickets.map(ticketItem),
    balance: balanceText(readBalance(info.balance)),
    insuranceAvailable: info.insuranceAvailable,
    paymentSourceAvailable: info.paymentSourceAvailable,
    availableEls: info.availableEls,
  });
}
