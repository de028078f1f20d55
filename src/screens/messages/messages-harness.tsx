import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { accountInfoFixture } from '../../api/details/account-info-fixture';
import { LspuInfo$Query } from '../../api/details/lspu-info.generated';
import { ClientProvider } from '../../core/client/client-provider';
import { FakeTransport, type FakeAnswer } from '../../core/client/fake-transport';
import { NavigatorView } from '../../core/navigation/navigator-view';
import { PageRoute } from '../../core/navigation/page-route';
import type { RouteTable } from '../../core/navigation/route-table';
import { StackNavigator } from '../../core/navigation/stack-navigator';
import { DeviceStore } from '../../core/storage/device-store';
import { MemoryFiles } from '../../core/storage/memory-files';
import { MemoryKeyKeeper } from '../../core/storage/memory-key-keeper';
import { accountsAnswer, els, group, provider, providerAccount } from '../../state/account-fixtures';
import { AppObjects, AppObjectsContext } from '../../state/app-objects';
import type { DataState } from '../../state/data-state';

// the demo client: "Дом" (5001) with two members and a listed duplicate, "2300198034" (5002), "Гараж" (1301)
const GAS = { id: 1, name: 'АО «Северогаз»', sort: 1 };
const SERVICE = { id: 2, name: 'ООО «Газсервис»', sort: 2 };
const REGIONAL = { id: 7, name: 'ООО «Газпоставка Регион»', sort: 1 };
const epd = { id: 1, name: 'АО «Северогаз»', typePaymentCode: 'EPD', ENABLE_PAPER_RECEIPT_EPD: 1, UNITED_PAY_INDICATION_EPD: null };

export const demoAccounts = () =>
  accountsAnswer(
    [
      group(
        els(5001, { jntAccountNum: '2300145521', alias: 'Дом', epd }),
        [
          providerAccount(1101, { account: '230110451', provider: provider(GAS) }),
          providerAccount(1102, { account: '230220318', provider: provider(SERVICE) }),
        ],
        [{ lspu: '230110452', lspuId: 1103, providerId: GAS.id, providerName: GAS.name, providerType: null }],
      ),
      group(els(5002, { jntAccountNum: '2300198034', alias: null, epd }), [providerAccount(1201, { account: '230117702', provider: provider(GAS) })]),
    ],
    [providerAccount(1301, { account: '007123', alias: 'Гараж', provider: provider(REGIONAL) })],
  );

export interface MessagesHarnessOptions {
  /** The current account: "Дом" unless told. */
  select?: 'home' | 'garage' | 'none';
  /** Leave the details-loading flag raised. */
  detailsLoading?: boolean;
  /** The fake transport's answers, by operation, from the start. */
  answers?: Readonly<Record<string, FakeAnswer | ((variables: Readonly<Record<string, unknown>>) => FakeAnswer)>>;
  /** Pages other than the start page; the others show their name. */
  pages?: Readonly<Record<string, (arg: unknown) => ReactNode>>;
}

/** The app objects with the demo accounts, a fake transport and a real navigator that starts at `start`. */
export async function messagesHarness(start: () => ReactNode, options: MessagesHarnessOptions = {}) {
  const store = new DeviceStore();
  store.init(new MemoryFiles(), new MemoryKeyKeeper());
  const data = await store.openBox('data');
  const objects = new AppObjects({ data, cardsClient: { origin: '', getToken: () => '' } });
  const dataState = objects.dataState.value;
  const accounts = demoAccounts();
  dataState.setAccounts(accounts);
  const select = options.select ?? 'home';
  if (select === 'home') dataState.setCurrentAccount(accounts.elsGroup![0], accounts.elsGroup![0].lspu[0]);
  if (select === 'garage') dataState.setCurrentAccount(null, accounts.lspu![0]);
  if (!options.detailsLoading) finishDetails(dataState);

  const transport = new FakeTransport();
  for (const [operation, answer] of Object.entries(options.answers ?? {})) transport.answer(operation, answer);
  const pushed: { name: string; arg: unknown }[] = [];
  const table: RouteTable = {
    route: () => ({ Start: () => <>{start()}</> }),
    onGenerateRoute: (settings) => {
      pushed.push({ name: settings.name, arg: settings.arguments });
      const page = options.pages?.[settings.name];
      return new PageRoute(settings, () => (page ? page(settings.arguments) : <p>{`page ${settings.name}`}</p>));
    },
    onUnknownRoute: (settings) => new PageRoute(settings, () => null),
  };
  const navigator = new StackNavigator(table, 'Start');
  const view = render(
    <AppObjectsContext value={objects}>
      <ClientProvider client={transport.client()}>
        <NavigatorView navigator={navigator} />
      </ClientProvider>
    </AppObjectsContext>,
  );
  const variablesOf = (operation: string) => transport.requestsOf(operation).map((request) => request.variables);
  return { ...view, objects, dataState, transport, navigator, pushed, variablesOf, finishDetails: () => act(() => finishDetails(dataState)) };
}

/** Stores loaded details, which lowers the details-loading flag as the home screen's loaders do. */
function finishDetails(dataState: DataState): void {
  const info = LspuInfo$Query.fromJson({ lspuInfo: { ok: true, error: null, info: accountInfoFixture() } }).lspuInfo?.info;
  if (!info) throw new Error('the fixture has no details');
  dataState.setCurrentAccountInfo(info, null, info, false);
}

/** Lets the transport answer and every result be applied, also what effects defer in turn. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) await act(() => vi.runAllTimersAsync());
}
