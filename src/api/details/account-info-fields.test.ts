/*
 * Checks that the classes generated for two queries fit one common set of interfaces. The first
 * test works on types: a map ties class name suffixes to interfaces, and a mapped type looks up
 * both classes for a suffix and compares them with its interface. The second test reads the same
 * account JSON through both queries and passes the two results to one function typed on the shared
 * interface.
 */
import { accountInfoFixture, jntFixture } from './account-info-fixture';
import type {
  AccountActionFields,
  AccountAlertFields,
  AccountInfoFields,
  AccountParameterFields,
  AccountPrivilegeFields,
  ActFields,
  ActWorkFields,
  BalanceChildFields,
  BalanceFields,
  ConsumptionRegimeFields,
  ContractFields,
  CounterFields,
  CounterPriceFields,
  CounterValueFields,
  EquipmentFields,
  PaymentFields,
  ServiceExecutorFields,
  ServiceFields,
  ServicePriceTypeFields,
  ServiceProviderTypeFields,
  TicketFields,
} from './account-info-fields';
import * as els from './els-info.generated';
import * as lspu from './lspu-info.generated';

type L = 'LspuInfo$Query$LspuInfoResult$AccountInfo';
type E = 'ElsInfo$Query$ElsInfoResult$ElsInfoGroup$AccountInfo';

// Each shape with the class name suffix of its two generated copies.
type Shapes = {
  '': AccountInfoFields;
  $AccountInfoAction: AccountActionFields;
  $AccountInfoAlert: AccountAlertFields;
  $AccountInfoParameter: AccountParameterFields;
  $AccountInfoPrivilege: AccountPrivilegeFields;
  $AccountService: ServiceFields;
  $AccountService$ProviderType: ServiceProviderTypeFields;
  $AccountService$ConsumptionRegime: ConsumptionRegimeFields;
  $AccountService$ServiceExecutor: ServiceExecutorFields;
  $AccountService$ProviderServicePriceType: ServicePriceTypeFields;
  $AccountInfoEquipment: EquipmentFields;
  $AccountInfoCounter: CounterFields;
  $AccountInfoCounter$AccountInfoCounterValue: CounterValueFields;
  $AccountInfoCounter$Price: CounterPriceFields;
  $AccountInfoContract: ContractFields;
  $AccountInfoTicket: TicketFields;
  $AccountInfoBalance: BalanceFields;
  $AccountInfoBalance$AbonentInfoBalanceChild: BalanceChildFields;
  $AccountInfoPayment: PaymentFields;
  $AccountInfoAct: ActFields;
  $AccountInfoAct$AccountInfoActWork: ActWorkFields;
};

/**
 * Gives the instance type of the class exported as K. A name the module does not export gives
 * never, which is assignable to any shape, so a misspelt suffix would pass the comparison below
 * unnoticed.
 */
type Instance<M, K extends string> = K extends keyof M ? (M[K] extends abstract new (...args: never) => infer R ? R : never) : never;

// Fails to compile when a copy lacks a shape's field or holds another type there.
type EveryCopyFits = {
  /**
   * Both instance types are compared in one tuple, so a misfit in either gives the suffix S
   * instead of true. Indexing by the suffixes joins the results: plain true when all fit, or for
   * example true | '$AccountInfoTicket', which names the shape to look at.
   */
  [S in keyof Shapes & string]: [Instance<typeof lspu, `${L}${S}`>, Instance<typeof els, `${E}${S}`>] extends [
    Shapes[S],
    Shapes[S],
  ]
    ? true
    : S;
}[keyof Shapes & string];

describe('account detail shapes', () => {
  it('are satisfied by both generated copies', () => {
    // This assertion fails in type checking, not when the test body runs.
    expectTypeOf<EveryCopyFits>().toEqualTypeOf<true>();
    // Covers the never case: with a prefix that matches no export, EveryCopyFits would still be
    // true.
    expectTypeOf<Instance<typeof lspu, L>>().not.toBeNever();
    expectTypeOf<Instance<typeof els, `${E}$AccountInfoAct$AccountInfoActWork`>>().not.toBeNever();
  });

  it('let one reader take the details of either query', () => {
    const lspuDetails = lspu.LspuInfo$Query.fromJson({ lspuInfo: { ok: true, info: accountInfoFixture() } }).lspuInfo!.info!;
    const elsDetails = els.ElsInfo$Query.fromJson({
      elsInfo: { ok: true, info: { els: jntFixture(), lspuInfoGroup: [accountInfoFixture()] } },
    }).elsInfo!.info!.lspuInfoGroup[0];
    const summary = (info: AccountInfoFields) => ({
      services: info.services.map((service) => [service.id, service.priceType.code, service.providerType?.sort]),
      meters: info.counters.map((meter) => [meter.uuid, meter.values[0]?.valueDay, meter.price.night]),
      tickets: info.tickets.map((ticket) => ticket.number),
    });
    expect(summary(lspuDetails)).toEqual(summary(elsDetails));
    // Pins real values, because two equally empty summaries would also pass the comparison above.
    expect(summary(lspuDetails).meters).toEqual([['cnt-1', 4825.312, 6.1]]);
  });
});
