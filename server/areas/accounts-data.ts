// Demo data of the accounts area: the demo client's account list, the providers it can work
// with and the accounts it can still attach. Plain data in the wire shape of the schema, so the
// resolvers hand it to the executor as it stands. Other areas (account details, payments) key
// their own data off DEMO_ACCOUNT_IDS.

export interface DemoProviderSetup {
  /**
   * Every setting is a text or null, numbers and switches included: '1', '5000' and '8.14' all
   * stand in quotes. No key is optional, so a setup has to write out a null or take a value over
   * by spread.
   */
  ACCOUNT_ATTACH_HINT: string | null;
  ALLOW_ACCESS_TYPE_CHARGE: string | null;
  ALLOW_ACCESS_TYPE_COUNTER: string | null;
  ALLOW_ACCESS_TYPE_PIN: string | null;
  /**
   * '1' for the two gas providers; the maintenance setup turns it to '0', and the distribution
   * setup takes that over.
   */
  ALLOW_INDICATION_SEND: string | null;
  /**
   * '1' only for the regional gas provider, so one demo account list shows both states.
   */
  ALLOW_INDICATION_SEND_LITE: string | null;
  ALLOW_PAY: string | null;
  ENABLE_PAYMENT_EXCHANGE: string | null;
  ALLOW_PAY_APPLE: string | null;
  /**
   * The regional setup holds ' 1' with a leading space. Under the rule noted there, only exactly
   * "1" is on, so this switch counts as off.
   */
  ALLOW_PAY_GOOGLE: string | null;
  ALLOW_PAY_SBP: string | null;
  COUNTER_CHECK_DATE: string | null;
  DAYS_BEFORE_CONTRACT_END: string | null;
  DAYS_BEFORE_EQUIPMENT_CHECK: string | null;
  ENABLE_AGREEMENT_SECTION: string | null;
  ENABLE_APPLICATIONS_SECTION: string | null;
  ENABLE_CALCULATION_SECTION: string | null;
  ENABLE_INDICATION_SOURCE: string | null;
  ENABLE_NOTIFICATION_DOCUMENT: string | null;
  ENABLE_NOTIFICATION_EQUIPMENT: string | null;
  ENABLE_PAYMENTS_SECTION: string | null;
  ENABLE_PAYMENT_DETAILS_FULL: string | null;
  ENABLE_PAYMENT_DETAILS_LITE: string | null;
  ENABLE_PRINT_INVOICE: string | null;
  ENABLE_PRIVILEGES_SECTION: string | null;
  FULL_REQUEST_EMAIL: string | null;
  IS_DEFAULT_FULL: string | null;
  MAX_CONSUMPTION: string | null;
  MESSAGE_AFTER_CONTRACT_END: string | null;
  MESSAGE_AFTER_EQUIPMENT_CHECK: string | null;
  /**
   * The demo text holds a `{days}` placeholder, as MESSAGE_BEFORE_EQUIPMENT_CHECK does. It is
   * stored unfilled.
   */
  MESSAGE_BEFORE_CONTRACT_END: string | null;
  MESSAGE_BEFORE_EQUIPMENT_CHECK: string | null;
  /**
   * Null for the regional gas provider and '0' for the other three, so a reader has to cope with
   * both.
   */
  SERVICE_UNAVAILABLE: string | null;
  SUPPORT_EMAIL: string | null;
  ENABLE_COUNTER_RATE: string | null;
  ENABLE_PAPER_RECEIPT: string | null;
  /**
   * The spelling is that of the wire key, and the setups must use it letter for letter.
   */
  DUBLICATE_PAPER_RECEIPT: string | null;
  ENABLE_NOTIFICATION_INDICATION: string | null;
  MESSAGE_INDICATION_SECTION: string | null;
  SHOW_PAPER_RECEIPT_OFFER: string | null;
  /**
   * Holds 'true' for the regional gas provider, which is not "1" and so counts as off.
   */
  SHOW_NORMS_AND_RATES: string | null;
  ALLOW_INDICATION_ZERO: string | null;
  KKT_PAYMENT_METHOD_TYPE: string | null;
  KKT_PAYMENT_SUBJECT_TYPE: string | null;
  PAYMENT_MESSAGE: string | null;
  ENABLE_PAYMENT_MESSAGE: string | null;
  ALLOW_AUTOPAY: string | null;
  CHARGES_INTERVAL_MONTHS_NUMBER: string | null;
  ALLOW_INDICATION_OVERLAP: string | null;
  PROVIDER_ALLOW_OFFER_ELS: string | null;
  ALLOW_INDICATION_CHECK_EXPIRED: string | null;
  ALLOW_MIR_PAY: string | null;
  TICKET_SRC_PROVIDER_OPD: string | null;
  /**
   * A decimal number as text, with a point: '8.14' and '7.91'. It is null for the maintenance and
   * distribution providers.
   */
  GAS_COUNTER_TARIFF: string | null;
  ENABLE_PRINT_EPD: string | null;
  ALLOW_CREATE_AGREEMENT_TICKET: string | null;
  /**
   * The codegen tests use the same spelling: the field generated from this key is
   * `departmetEmail`, so a change here would part the data from its reader.
   */
  DEPARTMET_EMAIL: string | null;
  ALLOW_DOWNLOAD_CHARGES: string | null;
  ALLOW_INDICATION_DATE_CHANGE: string | null;
  ENABLE_EQUIPMENTS_DATE: string | null;
  ENABLE_EQUIPMENTS_SERIAL: string | null;
  ENABLE_ABONENT_FULLNAME: string | null;
  ALLOW_TICKET_INSPECTOR_SEND: string | null;
  /**
   * A number as text, '17' or '21' for the gas providers; the distribution provider sets it to
   * null.
   */
  RTP_TOPIC_ID: string | null;
}

export interface DemoProviderType {
  id: number;
  name: string;
  code: string;
  /**
   * Null for the maintenance type, while the gas type gives cubic metres.
   */
  measureByDefault: string | null;
  sort: number;
}

export interface DemoProviderExchangeType {
  id: number;
  code: string;
  name: string;
  /**
   * Null for the daily exchange, so the demo data covers a missing description too.
   */
  description: string | null;
}

export interface DemoSubProvider {
  id: number;
  name: string;
}

export interface DemoProvider {
  id: number;
  name: string;
  /**
   * Null for the distribution provider; the other three share two exchange types among them.
   */
  exchangeType: DemoProviderExchangeType | null;
  providerType: DemoProviderType | null;
  setup: DemoProviderSetup;
  // sub-providers the user has to choose from before an account of this provider attaches
  subProviders: DemoSubProvider[];
}

export interface DemoPaperRejectSetting {
  /**
   * 0 or 1 in the demo data. A 1 comes with a date, while a 0 occurs both with one and without.
   */
  value: number;
  /**
   * ISO text in UTC, not a Date object, so the value goes onto the wire as it stands.
   */
  dateTime: string | null;
}

export interface DemoAccount {
  id: number;
  /**
   * Text, not a number: '007001' would lose its leading zeros.
   */
  account: string;
  /**
   * 0 or 1 here, whereas DemoJnt has a boolean under the same name. A comparison with `true` would
   * fail for a provider account.
   */
  isFull: number | null;
  alias: string | null;
  address: string | null;
  /**
   * Points to an entry of `providers` by its id. The account holds no provider object, so a new
   * account needs an id that is in that list.
   */
  providerId: number;
  paperReceiptSetting: DemoPaperRejectSetting | null;
  hasAutopay: boolean;
  // the unified account this provider account can join, told in the attach answer
  elsAvailable: string | null;
}

export interface DemoEpd {
  id: number;
  name: string;
  typePaymentCode: string;
  /**
   * A number or null, unlike the similarly named texts of DemoProviderSetup: 1 here, '1' there.
   */
  ENABLE_PAPER_RECEIPT_EPD: number | null;
  /**
   * 1 for the first unified account and null for the second.
   */
  UNITED_PAY_INDICATION_EPD: number | null;
}

export interface DemoJnt {
  id: number;
  /**
   * An attachable account's `elsAvailable` refers to this number, not to `id`: account '007001'
   * names '2300198034', the second unified account.
   */
  jntAccountNum: string;
  isFull: boolean | null;
  alias: string | null;
  address: string | null;
  epd: DemoEpd | null;
  /**
   * An object for the first unified account, null for the second.
   */
  params: { someField: string } | null;
  paperReceiptSetting: DemoPaperRejectSetting | null;
}

/**
 * Carries the provider's id, name and type itself, unlike DemoAccount, which has only the id. A
 * renamed provider therefore has to be changed here as well.
 */
export interface DemoLspuDublicate {
  lspu: string;
  lspuId: number;
  providerId: number;
  providerName: string;
  providerType: DemoProviderType | null;
}

export interface DemoElsGroup {
  els: DemoJnt;
  lspu: DemoAccount[];
  /**
   * Null and not an empty list for the second unified account, so check for it before iterating.
   */
  lspuDublicate: DemoLspuDublicate[] | null;
}

// What proves the right to extended access of one account (the access value of each kind).
export interface DemoAccessProof {
  /**
   * Digits as text. For account '007002' it is 184250, the same figure as `Sum` in the text of the
   * demo receipt's QR code; keep the two in step.
   */
  charge: string;
  /**
   * Text as well, because a value such as '08841273' begins with a zero.
   */
  counter: string;
  // the PIN the service issues on request
  pin: string;
}

// An account the demo client can attach; `subProviderId` is required when its provider has any.
export interface DemoAttachable {
  /**
   * Its id is found neither in `elsGroups` nor in `lspu` of the starting data.
   */
  account: DemoAccount;
  /**
   * The one demo value is 91, an id from the distribution provider's `subProviders`. The other two
   * attachable accounts belong to a provider whose list is empty, so they hold null.
   */
  subProviderId: number | null;
}

export interface AccountsDemoData {
  providers: DemoProvider[];
  elsGroups: DemoElsGroup[];
  /**
   * Accounts outside any unified account. Members of a unified account stand only in their group's
   * own `lspu`, so a search for a provider account has to look in both places.
   */
  lspu: DemoAccount[];
  attachable: DemoAttachable[];
  // keyed by a unified account's id or a provider account's id
  accessProofs: Record<number, DemoAccessProof>;
}

/**
 * The ids have gaps and are no positions in `providers`: the regional gas provider has id 7 but
 * stands at index 2.
 */
export const DEMO_PROVIDER_IDS = {
  gasSupply: 1,
  maintenance: 2,
  regionalGas: 7,
  distribution: 9,
} as const;

/**
 * Unified accounts (5001, 5002) and provider accounts (1101 to 1403) keep to separate ranges. The
 * access proofs of both kinds share one record keyed by id, so a new id must be unique across the
 * two.
 */
export const DEMO_ACCOUNT_IDS = {
  // unified account "Дом" with full access, two member accounts and one listed duplicate
  homeEls: 5001,
  homeGas: 1101,
  homeMaintenance: 1102,
  homeDuplicate: 1103,
  // unified account without full access, one member account
  cottageEls: 5002,
  cottageGas: 1201,
  // provider account outside any unified account, with autopay
  single: 1301,
  // not attached at the start: by number ("007001", provider 7), by number with a
  // sub-provider ("110045", provider 9, sub-provider 91) and by the demo receipt's QR code
  attachByNumber: 1401,
  attachWithSubProvider: 1402,
  attachByQr: 1403,
} as const;

// The text of the QR code on the demo receipt of account "007002".
export const DEMO_RECEIPT_QR =
  'ST00012|Name=ООО «Газпоставка Регион»|PersonalAcc=40702810900000001234|BankName=ПАО «Банк»|' +
  'BIC=044525225|CorrespAcc=30101810400000000225|PayeeINN=2310000007|PersAcc=007002|Sum=184250';

/**
 * One object shared by both gas providers and the listed duplicate. `structuredClone` keeps such
 * sharing inside a copy, so changing the type through one provider shows in the other one of that
 * copy.
 */
const gasSupplyType: DemoProviderType = {
  id: 1,
  name: 'Газоснабжение',
  code: 'GAS',
  measureByDefault: 'м³',
  sort: 1,
};

/**
 * Type ids are counted apart from provider ids: this type, id 2, belongs to providers 2 and 9.
 */
const maintenanceType: DemoProviderType = {
  id: 2,
  name: 'Техническое обслуживание ВДГО',
  code: 'VDGO',
  measureByDefault: null,
  sort: 2,
};

/**
 * Shared by the two gas providers, so the remark about shared objects in a copy holds here too.
 */
const onlineExchange: DemoProviderExchangeType = {
  id: 1,
  code: 'ONLINE',
  name: 'Онлайн',
  description: 'Платежи и показания передаются поставщику в течение суток',
};

/**
 * Used by the maintenance provider alone.
 */
const dailyExchange: DemoProviderExchangeType = {
  id: 2,
  code: 'DAILY',
  name: 'Ежедневный обмен',
  description: null,
};

/**
 * The base of the other three setups: maintenance and regional gas spread it, and distribution
 * spreads maintenance. A change here reaches those that don't set the key themselves:
 * MAX_CONSUMPTION '5000' holds for all four, while GAS_COUNTER_TARIFF '8.14' stays with this one.
 */
const gasSupplySetup: DemoProviderSetup = {
  ACCOUNT_ATTACH_HINT: 'Номер лицевого счёта из 9 цифр указан в верхней части квитанции, под штрихкодом',
  ALLOW_ACCESS_TYPE_CHARGE: '1',
  ALLOW_ACCESS_TYPE_COUNTER: '1',
  ALLOW_ACCESS_TYPE_PIN: '1',
  ALLOW_INDICATION_SEND: '1',
  ALLOW_INDICATION_SEND_LITE: '0',
  ALLOW_PAY: '1',
  ENABLE_PAYMENT_EXCHANGE: '1',
  ALLOW_PAY_APPLE: '0',
  ALLOW_PAY_GOOGLE: '0',
  ALLOW_PAY_SBP: '1',
  COUNTER_CHECK_DATE: '30',
  DAYS_BEFORE_CONTRACT_END: '30',
  DAYS_BEFORE_EQUIPMENT_CHECK: '60',
  ENABLE_AGREEMENT_SECTION: '1',
  ENABLE_APPLICATIONS_SECTION: '1',
  ENABLE_CALCULATION_SECTION: '1',
  ENABLE_INDICATION_SOURCE: '1',
  ENABLE_NOTIFICATION_DOCUMENT: '0',
  ENABLE_NOTIFICATION_EQUIPMENT: '1',
  ENABLE_PAYMENTS_SECTION: '1',
  ENABLE_PAYMENT_DETAILS_FULL: '1',
  ENABLE_PAYMENT_DETAILS_LITE: '0',
  ENABLE_PRINT_INVOICE: '1',
  ENABLE_PRIVILEGES_SECTION: '1',
  FULL_REQUEST_EMAIL: 'dostup@severogaz.test',
  IS_DEFAULT_FULL: '0',
  MAX_CONSUMPTION: '5000',
  MESSAGE_AFTER_CONTRACT_END: 'Срок действия договора на техническое обслуживание истёк. Заключите новый договор.',
  MESSAGE_AFTER_EQUIPMENT_CHECK: 'Срок поверки счётчика истёк. Показания принимаются только после поверки.',
  MESSAGE_BEFORE_CONTRACT_END: 'Срок действия договора истекает через {days} дн.',
  MESSAGE_BEFORE_EQUIPMENT_CHECK: 'До окончания срока поверки счётчика осталось {days} дн.',
  SERVICE_UNAVAILABLE: '0',
  SUPPORT_EMAIL: 'support@severogaz.test',
  ENABLE_COUNTER_RATE: '1',
  ENABLE_PAPER_RECEIPT: '1',
  DUBLICATE_PAPER_RECEIPT: '0',
  ENABLE_NOTIFICATION_INDICATION: '1',
  MESSAGE_INDICATION_SECTION: 'Показания счётчика принимаются с 15 по 25 число каждого месяца. Показания, переданные позже, будут учтены в следующем расчётном периоде. При отсутствии показаний начисление производится по среднемесячному объёму потребления, а по истечении трёх месяцев — по нормативу.',
  SHOW_PAPER_RECEIPT_OFFER: '1',
  SHOW_NORMS_AND_RATES: '1',
  ALLOW_INDICATION_ZERO: '0',
  KKT_PAYMENT_METHOD_TYPE: '4',
  KKT_PAYMENT_SUBJECT_TYPE: '4',
  PAYMENT_MESSAGE: 'Оплата зачисляется на лицевой счёт в течение суток.',
  ENABLE_PAYMENT_MESSAGE: '1',
  ALLOW_AUTOPAY: '1',
  CHARGES_INTERVAL_MONTHS_NUMBER: '12',
  ALLOW_INDICATION_OVERLAP: '1',
  PROVIDER_ALLOW_OFFER_ELS: '1',
  ALLOW_INDICATION_CHECK_EXPIRED: '0',
  ALLOW_MIR_PAY: '1',
  TICKET_SRC_PROVIDER_OPD: 'https://severogaz.test/docs/personal-data-policy.pdf',
  GAS_COUNTER_TARIFF: '8.14',
  ENABLE_PRINT_EPD: '1',
  ALLOW_CREATE_AGREEMENT_TICKET: '1',
  DEPARTMET_EMAIL: 'abonent@severogaz.test',
  ALLOW_DOWNLOAD_CHARGES: '1',
  ALLOW_INDICATION_DATE_CHANGE: '0',
  ENABLE_EQUIPMENTS_DATE: '1',
  ENABLE_EQUIPMENTS_SERIAL: '1',
  ENABLE_ABONENT_FULLNAME: '1',
  ALLOW_TICKET_INSPECTOR_SEND: '0',
  RTP_TOPIC_ID: '17',
};

/**
 * The spread has to come first, since later keys win; placed last it would undo the overrides.
 * ALLOW_INDICATION_SEND thus turns from '1' to '0', while ALLOW_PAY, not named here, stays '1'.
 */
const maintenanceSetup: DemoProviderSetup = {
  ...gasSupplySetup,
  ACCOUNT_ATTACH_HINT: 'Номер лицевого счёта указан в договоре на техническое обслуживание',
  ALLOW_ACCESS_TYPE_COUNTER: '0',
  ALLOW_INDICATION_SEND: '0',
  ENABLE_INDICATION_SOURCE: '0',
  ENABLE_COUNTER_RATE: '0',
  ENABLE_NOTIFICATION_INDICATION: '0',
  MESSAGE_INDICATION_SECTION: null,
  ENABLE_PRIVILEGES_SECTION: '0',
  PAYMENT_MESSAGE: '',
  ENABLE_PAYMENT_MESSAGE: '1',
  ALLOW_AUTOPAY: '0',
  ALLOW_MIR_PAY: '0',
  GAS_COUNTER_TARIFF: null,
  FULL_REQUEST_EMAIL: 'vdgo@gazservis.test',
  SUPPORT_EMAIL: 'vdgo@gazservis.test',
  DEPARTMET_EMAIL: 'vdgo@gazservis.test',
  TICKET_SRC_PROVIDER_OPD: '',
  RTP_TOPIC_ID: '',
};

/**
 * Builds on the gas supply setup directly, so none of the maintenance overrides apply. Some keys
 * repeat the base value, such as PROVIDER_ALLOW_OFFER_ELS, and these stay as they are if the base
 * changes.
 */
const regionalGasSetup: DemoProviderSetup = {
  ...gasSupplySetup,
  ACCOUNT_ATTACH_HINT: 'Лицевой счёт — 6 цифр, начинается с «007»',
  ALLOW_ACCESS_TYPE_PIN: '0',
  ALLOW_INDICATION_SEND_LITE: '1',
  ENABLE_PAYMENT_EXCHANGE: '0',
  // the service sends such texts now and then; a switch is on only for exactly "1"
  ALLOW_PAY_GOOGLE: ' 1',
  SHOW_NORMS_AND_RATES: 'true',
  ENABLE_PRIVILEGES_SECTION: '0',
  ENABLE_AGREEMENT_SECTION: '0',
  PAYMENT_MESSAGE: 'Платежи, внесённые после 20 числа, учитываются в следующем месяце.',
  ALLOW_INDICATION_OVERLAP: '0',
  PROVIDER_ALLOW_OFFER_ELS: '1',
  ALLOW_MIR_PAY: '0',
  TICKET_SRC_PROVIDER_OPD: 'https://gazpostavka.test/pd.html',
  GAS_COUNTER_TARIFF: '7.91',
  SERVICE_UNAVAILABLE: null,
  FULL_REQUEST_EMAIL: 'lk@gazpostavka.test',
  SUPPORT_EMAIL: 'lk@gazpostavka.test',
  DEPARTMET_EMAIL: 'abonent@gazpostavka.test',
  RTP_TOPIC_ID: '21',
};

/**
 * Values come down two levels: ALLOW_AUTOPAY '0' from maintenance, ALLOW_PAY '1' from gas supply.
 * The written null replaces the inherited RTP_TOPIC_ID; leaving the key out would keep the
 * inherited value.
 */
const distributionSetup: DemoProviderSetup = {
  ...maintenanceSetup,
  ACCOUNT_ATTACH_HINT: 'Выберите отделение, в котором заключён договор',
  RTP_TOPIC_ID: null,
};

/**
 * The name is repeated as text in both `epd` entries and in the listed duplicate's `providerName`,
 * so renaming this provider means changing those too.
 */
const gasSupply: DemoProvider = {
  id: DEMO_PROVIDER_IDS.gasSupply,
  name: 'АО «Северогаз»',
  exchangeType: onlineExchange,
  providerType: gasSupplyType,
  setup: gasSupplySetup,
  subProviders: [],
};

/**
 * Shares its provider type with the distribution provider but, having no sub-providers, needs no
 * choice from the user before an account attaches.
 */
const maintenance: DemoProvider = {
  id: DEMO_PROVIDER_IDS.maintenance,
  name: 'ООО «Газсервис»',
  exchangeType: dailyExchange,
  providerType: maintenanceType,
  setup: maintenanceSetup,
  subProviders: [],
};

/**
 * Its accounts '007123', '007001' and '007002' all follow the setup's hint of six digits beginning
 * with 007. A further demo number should do the same.
 */
const regionalGas: DemoProvider = {
  id: DEMO_PROVIDER_IDS.regionalGas,
  name: 'ООО «Газпоставка Регион»',
  exchangeType: onlineExchange,
  providerType: gasSupplyType,
  setup: regionalGasSetup,
  subProviders: [],
};

/**
 * The only provider with sub-providers. Account '110045' belongs to 91, and no attachable account
 * has 92, so picking 92 gives a choice without a match.
 */
const distribution: DemoProvider = {
  id: DEMO_PROVIDER_IDS.distribution,
  name: 'АО «Газораспределение»',
  exchangeType: null,
  providerType: maintenanceType,
  setup: distributionSetup,
  subProviders: [
    { id: 91, name: 'Северное отделение' },
    { id: 92, name: 'Южное отделение' },
  ],
};

/**
 * Not exported, so other modules reach this data only through copies from accountsDemoData. Access
 * proofs exist just for the accounts without full access: the second unified account, its member
 * and the three attachable ones. Looking up 1101 gives undefined, although the record's type
 * doesn't say so.
 */
const ACCOUNTS_DEMO_DATA: AccountsDemoData = {
  providers: [gasSupply, maintenance, regionalGas, distribution],
  elsGroups: [
    {
      els: {
        id: DEMO_ACCOUNT_IDS.homeEls,
        jntAccountNum: '2300145521',
        isFull: true,
        alias: 'Дом',
        address: 'г. Краснодар, ул. Садовая, д. 12, кв. 45',
        epd: {
          id: 301,
          name: 'АО «Северогаз»',
          typePaymentCode: 'EPD',
          ENABLE_PAPER_RECEIPT_EPD: 1,
          UNITED_PAY_INDICATION_EPD: 1,
        },
        params: { someField: '' },
        paperReceiptSetting: { value: 0, dateTime: null },
      },
      lspu: [
        {
          id: DEMO_ACCOUNT_IDS.homeGas,
          account: '230110451',
          isFull: 1,
          alias: null,
          address: 'г. Краснодар, ул. Садовая, д. 12, кв. 45',
          providerId: DEMO_PROVIDER_IDS.gasSupply,
          paperReceiptSetting: { value: 0, dateTime: null },
          hasAutopay: true,
          elsAvailable: null,
        },
        {
          id: DEMO_ACCOUNT_IDS.homeMaintenance,
          account: '230220318',
          isFull: 1,
          alias: null,
          address: 'г. Краснодар, ул. Садовая, д. 12, кв. 45',
          providerId: DEMO_PROVIDER_IDS.maintenance,
          paperReceiptSetting: { value: 0, dateTime: null },
          hasAutopay: false,
          elsAvailable: null,
        },
      ],
      lspuDublicate: [
        {
          lspu: '230110452',
          lspuId: DEMO_ACCOUNT_IDS.homeDuplicate,
          providerId: DEMO_PROVIDER_IDS.gasSupply,
          providerName: 'АО «Северогаз»',
          providerType: gasSupplyType,
        },
      ],
    },
    {
      els: {
        id: DEMO_ACCOUNT_IDS.cottageEls,
        jntAccountNum: '2300198034',
        isFull: false,
        alias: null,
        address: 'Краснодарский край, пос. Индустриальный, ул. Лесная, д. 7',
        epd: {
          id: 302,
          name: 'АО «Северогаз»',
          typePaymentCode: 'EPD',
          ENABLE_PAPER_RECEIPT_EPD: 1,
          UNITED_PAY_INDICATION_EPD: null,
        },
        params: null,
        paperReceiptSetting: { value: 1, dateTime: '2024-02-15T09:30:00.000Z' },
      },
      lspu: [
        {
          id: DEMO_ACCOUNT_IDS.cottageGas,
          account: '230117702',
          isFull: 0,
          alias: 'Дача',
          address: 'Краснодарский край, пос. Индустриальный, ул. Лесная, д. 7',
          providerId: DEMO_PROVIDER_IDS.gasSupply,
          paperReceiptSetting: { value: 1, dateTime: '2024-02-15T09:30:00.000Z' },
          hasAutopay: false,
          elsAvailable: null,
        },
      ],
      lspuDublicate: null,
    },
  ],
  lspu: [
    {
      id: DEMO_ACCOUNT_IDS.single,
      account: '007123',
      isFull: 1,
      alias: 'Гараж',
      address: 'г. Краснодар, ул. Северная, д. 210, гаражный бокс 14',
      providerId: DEMO_PROVIDER_IDS.regionalGas,
      paperReceiptSetting: { value: 0, dateTime: '2023-11-01T06:00:00.000Z' },
      hasAutopay: true,
      elsAvailable: null,
    },
  ],
  attachable: [
    {
      account: {
        id: DEMO_ACCOUNT_IDS.attachByNumber,
        account: '007001',
        isFull: 0,
        alias: null,
        address: 'Краснодарский край, пос. Индустриальный, ул. Лесная, д. 9',
        providerId: DEMO_PROVIDER_IDS.regionalGas,
        paperReceiptSetting: { value: 0, dateTime: null },
        hasAutopay: false,
        // joins the second unified account through the offer after attaching
        elsAvailable: '2300198034',
      },
      subProviderId: null,
    },
    {
      account: {
        id: DEMO_ACCOUNT_IDS.attachWithSubProvider,
        account: '110045',
        isFull: 0,
        alias: null,
        address: 'г. Краснодар, ул. Садовая, д. 14',
        providerId: DEMO_PROVIDER_IDS.distribution,
        paperReceiptSetting: null,
        hasAutopay: false,
        elsAvailable: null,
      },
      subProviderId: 91,
    },
    {
      account: {
        id: DEMO_ACCOUNT_IDS.attachByQr,
        account: '007002',
        isFull: 0,
        alias: null,
        address: 'г. Краснодар, ул. Северная, д. 212, кв. 3',
        providerId: DEMO_PROVIDER_IDS.regionalGas,
        paperReceiptSetting: { value: 0, dateTime: null },
        hasAutopay: false,
        elsAvailable: null,
      },
      subProviderId: null,
    },
  ],
  accessProofs: {
    [DEMO_ACCOUNT_IDS.cottageEls]: { charge: '184250', counter: '08841273', pin: '4821' },
    [DEMO_ACCOUNT_IDS.cottageGas]: { charge: '184250', counter: '08841273', pin: '4821' },
    [DEMO_ACCOUNT_IDS.attachByNumber]: { charge: '96310', counter: '11230457', pin: '5930' },
    [DEMO_ACCOUNT_IDS.attachWithSubProvider]: { charge: '45000', counter: '', pin: '7102' },
    [DEMO_ACCOUNT_IDS.attachByQr]: { charge: '184250', counter: '11230458', pin: '6614' },
  },
};

// A fresh copy of the demo data as it stands at the start; the resolvers change their copy.
export function accountsDemoData(): AccountsDemoData {
  // The copy has to be deep: a spread would share the inner arrays, and a push into `lspu` would
  // change the starting data for later callers. `structuredClone` throws on functions, so the data
  // must stay plain.
  return structuredClone(ACCOUNTS_DEMO_DATA);
}
