// Test fixtures of the meter pages: an account with meters in the app state, and the pages
// on a real navigator over a fake backend.
import type { ReactNode } from 'react';
import { accountInfoFixture, jntFixture } from '../../api/details/account-info-fixture';
import { ElsInfo$Query } from '../../api/details/els-info.generated';
import { LspuInfo$Query } from '../../api/details/lspu-info.generated';
import type { JsonMap } from '../../core/client/json-value';
import { accountsAnswer, els, group, provider, providerAccount } from '../../state/account-fixtures';
import type { AppObjects } from '../../state/app-objects';
import { renderAuthScreen, testAppObjects } from '../auth/render-auth-screen';

/**
 * Whatever is left out takes the defaults of meterJson. last and price are replaced as whole
 * objects, so a last with just a day has no night or middle reading, whatever the default holds.
 */
export interface MeterJson {
  uuid?: string;
  name?: string;
  rates?: number;
  capacity?: number;
  last?: { day: number; night?: number | null; middle?: number | null };
  price?: { day: number; night?: number; middle?: number };
  date?: string;
  notification?: string;
  measure?: string;
}

/** A meter in the wire shape of the details, by default the demo gas meter. */
export function meterJson({
  uuid = 'cnt-1101-gas',
  name = 'Счётчик газа',
  rates = 1,
  capacity = 5,
  last = { day: 4825.312 },
  price = { day: 7.86 },
  date = '2026-11-24',
  notification = '',
  measure = 'м³',
}: MeterJson = {}): JsonMap {
  // The first counter of the shared details fixture supplies the fields that are not set here,
  // which keeps the meter complete for the parser.
  const base = (accountInfoFixture().counters as JsonMap[])[0];
  const [baseValue] = base.values as JsonMap[];
  // The overrides must come after the spread of the base, or the fixture's own values would win. A
  // missing night or middle price becomes 0, while a missing reading becomes null. The date
  // belongs to the single values entry and not to the meter.
  return {
    ...base,
    uuid,
    name,
    numberOfRates: rates,
    capacity,
    notification,
    measure,
    price: { day: price.day, night: price.night ?? 0, middle: price.middle ?? 0 },
    values: [{ ...baseValue, valueDay: last.day, valueNight: last.night ?? null, valueMiddle: last.middle ?? null, date }],
  };
}

/**
 * One provider account of a test; the same member feeds both the account list and the details, so
 * the two agree on id and number.
 */
export interface MemberJson {
  id: number;
  account: string;
  providerName: string;
  setup?: JsonMap;
  meters: JsonMap[];
}

/**
 * The switches are strings, as in the setup of a provider; the result page offers payment when
 * ALLOW_PAY is exactly '1'.
 */
export const NORTH_GAS_SETUP: JsonMap = {
  ALLOW_INDICATION_OVERLAP: '1',
  ENABLE_NOTIFICATION_INDICATION: '1',
  MESSAGE_INDICATION_SECTION: 'Показания принимаются с 15 по 25 число',
  ALLOW_PAY: '1',
};

/**
 * Built once when the module loads and shared by the tests, so a variation should be a copy such
 * as { ...HOME_GAS, setup: ... } and not a change in place.
 */
export const HOME_GAS: MemberJson = { id: 1101, account: '230110451', providerName: 'АО «Северогаз»', setup: NORTH_GAS_SETUP, meters: [meterJson()] };

/**
 * The provider id is derived from the member id, for example 11010 for member 1101, so members
 * with different ids get different providers. A missing setup becomes an empty one.
 */
function memberAccount(member: MemberJson): JsonMap {
  return providerAccount(member.id, {
    account: member.account,
    provider: provider({ id: member.id * 10, name: member.providerName, setup: member.setup ?? {} }),
  });
}

/**
 * The member's fields are laid over the details fixture, and its meters replace the fixture's
 * counters entirely.
 */
function memberInfo(member: MemberJson): JsonMap {
  return { ...accountInfoFixture(), accountId: member.id, account: member.account, providerName: member.providerName, counters: member.meters };
}

/** A unified account ("Дом", id 5001) whose members are `members`, selected with the first one and loaded. */
export async function unifiedAccount(members: MemberJson[] = [HOME_GAS]): Promise<AppObjects> {
  // The order is accounts, then the selection, then the details: the selection takes its objects
  // from the parsed list. members must not be empty, because the first one is selected.
  const objects = await testAppObjects();
  const dataState = objects.dataState.value;
  const accounts = accountsAnswer([group(els(5001, { jntAccountNum: '2300145521', alias: 'Дом' }), members.map(memberAccount))], []);
  dataState.setAccounts(accounts);
  dataState.setCurrentAccount(accounts.elsGroup[0], accounts.elsGroup[0].lspu[0]);
  // Every member gets its own details in lspuInfoGroup, in the order of members, and the generated
  // fromJson parses them as a real answer.
  const info = ElsInfo$Query.fromJson({
    elsInfo: { ok: true, error: null, info: { els: jntFixture(), lspuInfoGroup: members.map(memberInfo), epshCacheActualOn: null } },
  }).elsInfo?.info;
  // Fails here with a clear message instead of letting a page test break later on missing details.
  if (!info) throw new Error('no details in the fixture');
  dataState.setCurrentAccountInfo(info, info, null, true);
  return objects;
}

/** A provider account alone ("Гараж", id 1301), loaded. */
export async function providerAccountOnly(member: MemberJson): Promise<AppObjects> {
  // Takes the same steps as unifiedAccount, but with no group: the account comes from the separate
  // lspu list, null stands in for the group in the selection, and the details come from the
  // LspuInfo query.
  const objects = await testAppObjects();
  const dataState = objects.dataState.value;
  const accounts = accountsAnswer([], [memberAccount(member)]);
  dataState.setAccounts(accounts);
  dataState.setCurrentAccount(null, accounts.lspu[0]);
  const info = LspuInfo$Query.fromJson({ lspuInfo: { ok: true, error: null, info: memberInfo(member) } }).lspuInfo?.info;
  if (!info) throw new Error('no details in the fixture');
  dataState.setCurrentAccountInfo(info, null, info, false);
  return objects;
}

/**
 * pages maps route names to what they show, for example '/PaymentPage' to a stub, so a test can
 * follow navigation out of the page.
 */
export function renderMeterPage(page: ReactNode, objects: AppObjects, pages: Readonly<Record<string, ReactNode>> = {}) {
  return renderAuthScreen(page, objects, pages);
}
