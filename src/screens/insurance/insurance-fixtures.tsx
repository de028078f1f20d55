// Test fixtures of the insurance screens: the client's accounts in the app state and the
// screens on a real navigator over a fake backend.
import { act, render } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { insuranceInfoJson, insuranceJson } from '../../api/insurance/insurance-fixture';
import { ClientProvider } from '../../core/client/client-provider';
import { FakeTransport, type FakeAnswer } from '../../core/client/fake-transport';
import { NavigatorView } from '../../core/navigation/navigator-view';
import { PageRoute } from '../../core/navigation/page-route';
import type { RouteTable } from '../../core/navigation/route-table';
import { StackNavigator } from '../../core/navigation/stack-navigator';
import type { JsonMap } from '../../core/client/json-value';
import { accountsAnswer, els, group, providerAccount } from '../../state/account-fixtures';
import { AppObjectsContext, type AppObjects } from '../../state/app-objects';
import type { AccountListItem } from '../../state/models/account-list-item';
import { testAppObjects } from '../auth/render-auth-screen';

/**
 * Builds on the shared insurance info and replaces the three lists whose entries the tests look up
 * by name. Spread order matters: the lists must come after `insuranceInfoJson`, or its own would
 * win.
 */
export const DEMO_INFO: JsonMap = {
  ...insuranceInfoJson,
  properties: [
    { id: 1, sort: 1, name: 'Квартира', description: null },
    { id: 2, sort: 2, name: 'Жилой дом', description: null },
  ],
  services: [
    { id: 1, providerId: 12, name: 'Защита квартиры', code: 'FLAT', uuid: null },
    { id: 2, providerId: 12, name: 'Защита дома', code: 'HOUSE', uuid: null },
  ],
  documents: [
    { name: 'Правила страхования', link: 'https://ostran.test/docs/rules.pdf' },
    { name: 'Полис-оферта', link: 'https://ostran.test/docs/offer.pdf' },
  ],
};

/**
 * The default object of the fixtures. The tests find it as 'Квартира на Садовой' with id 7001,
 * both of which come from the defaults of `insuranceJson`.
 */
export const SADOVAYA = insuranceJson({ notification: 'Уточните адрес объекта' });

/**
 * With `ok` false the answer gets an error text and null data, and the `insurances` argument is
 * ignored. This is still a completed exchange; failed exchanges come from `FAILED_ANSWERS`.
 */
export const insurancesAnswer = (insurances: JsonMap[] = [SADOVAYA], ok = true): FakeAnswer => ({
  data: { insurances: { ok, error: ok ? null : 'Нет данных', data: ok ? { insurances, info: DEMO_INFO } : null } },
});

/** The demo client's accounts: "Дом" (2300145521, id 5001) and "Гараж" (007123, id 1301). */
export async function insuranceObjects(): Promise<AppObjects> {
  const objects = await testAppObjects();
  const dataState = objects.dataState.value;
  const accounts = accountsAnswer(
    [group(els(5001, { jntAccountNum: '2300145521', alias: 'Дом' }), [providerAccount(1101, { account: '230110451' })])],
    [providerAccount(1301, { account: '007123', alias: 'Гараж' })],
  );
  // The accounts are stored before one is chosen, and the chosen pair is taken from the same
  // `accounts` object, so the current account is one of the stored ones.
  dataState.setAccounts(accounts);
  dataState.setCurrentAccount(accounts.elsGroup[0], accounts.elsGroup[0].lspu[0]);
  return objects;
}

/**
 * Throws for an unknown number, so a mistyped account fails at once with its number instead of
 * rendering a screen without an account.
 */
export function accountItem(objects: AppObjects, number: string): AccountListItem {
  const item = objects.dataState.value.accountList.find((entry) => entry.account === number);
  if (!item) throw new Error(`no account ${number}`);
  return item;
}

/** `page` as the first route of a real navigator over a fake backend that already has `answers`. */
export function renderInsuranceScreen(
  page: ReactNode,
  objects: AppObjects,
  pages: Readonly<Record<string, ReactNode>> = {},
  answers: Readonly<Record<string, FakeAnswer>> = {},
) {
  // The transport is fresh for each call, so recorded requests and prepared answers are not shared
  // between tests.
  const transport = new FakeTransport();
  // Must come before `render`: screens may send their queries on the first render, and the answers
  // have to be waiting for them.
  for (const [name, answer] of Object.entries(answers)) transport.answer(name, answer);
  // `Home` is created once per call, outside any render. A component made anew on each render
  // would be a new type to React, and the page would lose its state.
  const Home: ComponentType = () => <>{page}</>;
  // Pushed routes find their page in `pages` by name. A name without an entry shows a plain "page
  // /InsuranceNewPage" text, so a test can check navigation without building the target screen.
  const table: RouteTable = {
    route: () => ({ Home }),
    onGenerateRoute: (settings) => new PageRoute(settings, () => pages[settings.name] ?? <p>{`page ${settings.name}`}</p>),
    onUnknownRoute: (settings) => new PageRoute(settings, () => <p>unknown</p>),
  };
  const navigator = new StackNavigator(table, 'Home');
  const view = render(
    <ClientProvider client={transport.client()}>
      <AppObjectsContext value={objects}>
        <NavigatorView navigator={navigator} />
      </AppObjectsContext>
    </ClientProvider>,
  );
  // Opens a sheet over the page. `act` makes sure it is rendered on return, and the promise from
  // `showModal` is handed back so that a test can await the sheet's result.
  const openSheet = (builder: () => ReactNode) => {
    // The `!` tells TypeScript that the value will be there: the callback of `act` runs
    // synchronously and assigns it before the return.
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.showModal(builder, { isScrollControlled: true });
    });
    return result;
  };
  // The usual render result, plus the transport to change answers and count requests, and the
  // navigator to inspect or pop routes.
  return { ...view, transport, navigator, openSheet };
}
