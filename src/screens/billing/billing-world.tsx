// Test harness for the billing and equipment screens: the app objects with a chosen account and
// its loaded details, a fake transport, and a real navigator whose other pages are stand-ins.
import { act, render } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { accountInfoFixture, jntFixture } from '../../api/details/account-info-fixture';
import { ElsInfo$Query$ElsInfoResult$ElsInfoGroup } from '../../api/details/els-info.generated';
import { LspuInfo$Query$LspuInfoResult$AccountInfo } from '../../api/details/lspu-info.generated';
import { ClientProvider } from '../../core/client/client-provider';
import { FakeTransport } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { NavigatorView } from '../../core/navigation/navigator-view';
import { PageRoute } from '../../core/navigation/page-route';
import type { RouteTable } from '../../core/navigation/route-table';
import { StackNavigator } from '../../core/navigation/stack-navigator';
import { DeviceStore } from '../../core/storage/device-store';
import { MemoryFiles } from '../../core/storage/memory-files';
import { MemoryKeyKeeper } from '../../core/storage/memory-key-keeper';
import { KitDataContext, emptyKitAccount } from '../../kit/kit-data-context';
import { accountsAnswer, els, group, provider, providerAccount } from '../../state/account-fixtures';
import { AppObjects, AppObjectsContext } from '../../state/app-objects';
import type { DataState } from '../../state/data-state';

/** One provider account of the fixture: its list entry and its loaded details. */
export interface MemberSpec {
  /**
   * Used for more than the list entry: it becomes `accountId` in the details, `lspuId` in the
   * services, and the provider's id when `providerId` is left out. Members of one group need
   * different ids, or requests for them can't be told apart.
   */
  id: number;
  account: string;
  providerName: string;
  /**
   * Left out, it falls back to `id`, so two such members belong to different providers. Give both
   * the same value to put them under one.
   */
  providerId?: number;
  /** Provider switches by wire key ("ENABLE_CALCULATION_SECTION": "1"). */
  setup?: JsonMap;
  /** One service per flag: whether it is an insurance service. */
  insurance?: readonly boolean[];
  /** Overrides of the details' keys (balances, counters, equipments, services...). */
  details?: JsonMap;
}

/**
 * Stands in for a member's missing `setup`. A member's own `setup` replaces it whole and isn't
 * merged with it: `{ ENABLE_PAYMENT_EXCHANGE: '0' }` leaves the other two switches absent.
 */
export const FULL_SETUP: JsonMap = {
  ENABLE_PAYMENTS_SECTION: '1',
  ENABLE_PAYMENT_EXCHANGE: '1',
  ENABLE_CALCULATION_SECTION: '1',
};

/**
 * Keys not set here keep the values of the fixture's first service. The index goes into the id so
 * that services of one member differ: member 1101 with `[false, true]` gets `svc-1101-0` and
 * `svc-1101-1`.
 */
function service(member: MemberSpec, isInsurance: boolean, index: number): JsonMap {
  const base = (accountInfoFixture().services as JsonMap[])[0];
  return {
    ...base,
    lspuId: member.id,
    lspu: member.account,
    id: `svc-${member.id}-${index}`,
    name: isInsurance ? 'Страхование' : 'Газоснабжение',
    providerId: member.providerId ?? member.id,
    providerName: member.providerName,
    isInsurance,
    insuranceId: isInsurance ? 77 : null,
  };
}

/**
 * `member.details` is spread last and so wins over everything before it, the ids and the built
 * `services` included. Without `insurance` there is one service that isn't insurance; an empty
 * array gives none, since `??` replaces just null and undefined.
 */
export function memberDetails(member: MemberSpec): JsonMap {
  return {
    ...accountInfoFixture(),
    accountId: member.id,
    account: member.account,
    providerId: member.providerId ?? member.id,
    providerName: member.providerName,
    services: (member.insurance ?? [false]).map((flag, index) => service(member, flag, index)),
    ...member.details,
  };
}

/**
 * Written with `isFull: 1`. In a group it stays 1 whatever the group's own `isFull` is;
 * selectAccount overwrites it for an account alone.
 */
function listEntry(member: MemberSpec): JsonMap {
  return providerAccount(member.id, {
    account: member.account,
    isFull: 1,
    provider: provider({ id: member.providerId ?? member.id, name: member.providerName, setup: member.setup ?? FULL_SETUP }),
  });
}

export interface BillingWorld {
  readonly objects: AppObjects;
  readonly dataState: DataState;
  readonly transport: FakeTransport;
  /** A unified account ("Дом", 5001) of these members, the first one selected, with its details loaded. */
  selectGroup(members: readonly MemberSpec[], options?: { isFull?: boolean; details?: boolean }): void;
  /** A provider account alone, with its details loaded unless `details` is false. */
  selectAccount(member: MemberSpec, options?: { isFull?: boolean; details?: boolean }): void;
  /** Shows `page` as the first route; other routes show "page <name>". */
  render(page: ComponentType | ReactNode): { navigator: StackNavigator };
}

/**
 * A new store, app objects and transport per call, so accounts chosen and requests recorded in one
 * test aren't found in the next.
 */
export async function billingWorld(): Promise<BillingWorld> {
  const store = new DeviceStore();
  store.init(new MemoryFiles(), new MemoryKeyKeeper());
  const data = await store.openBox('data');
  const objects = new AppObjects({ data, cardsClient: { origin: '', getToken: () => '' } });
  // Taken out of its holder once: the select methods, render and the tests all work on this one
  // object.
  const dataState = objects.dataState.value;
  const transport = new FakeTransport();

  return {
    objects,
    dataState,
    transport,
    // Needs at least one member, since the first one becomes the current account. That account is
    // picked out of the same parsed answer that went into the list, so both hold the same object.
    selectGroup(members, { isFull = true, details = true } = {}) {
      const accounts = accountsAnswer([group(els(5001, { isFull }), members.map(listEntry))], []);
      dataState.setAccounts(accounts);
      dataState.setCurrentAccount(accounts.elsGroup[0], accounts.elsGroup[0].lspu[0]);
      if (details) {
        const info = ElsInfo$Query$ElsInfoResult$ElsInfoGroup.fromJson({
          els: jntFixture(),
          lspuInfoGroup: members.map(memberDetails),
          epshCacheActualOn: null,
        });
        // The group's details fill the first two places and the account's place is null;
        // selectAccount fills the first and third instead and passes false at the end.
        dataState.setCurrentAccountInfo(info, info, null, true);
      }
    },
    selectAccount(member, { isFull = true, details = true } = {}) {
      // `isFull` comes after the spread to replace the 1 that listEntry wrote.
      const accounts = accountsAnswer([], [{ ...listEntry(member), isFull: isFull ? 1 : 0 }]);
      dataState.setAccounts(accounts);
      dataState.setCurrentAccount(null, accounts.lspu[0]);
      if (details) {
        const info = LspuInfo$Query$LspuInfoResult$AccountInfo.fromJson(memberDetails(member));
        dataState.setCurrentAccountInfo(info, null, info, false);
      }
    },
    // Select an account before calling this, as the kit context takes its account here and isn't
    // given a later one.
    render(page) {
      // A function is taken as a component and shown without props. A page that needs props, such
      // as `arg`, has to come as an element, which gets wrapped.
      const Home: ComponentType = typeof page === 'function' ? page : () => <>{page}</>;
      const table: RouteTable = {
        route: () => ({ Home }),
        onGenerateRoute: (settings) => new PageRoute(settings, () => <p>{`page ${settings.name}`}</p>),
        onUnknownRoute: (settings) => new PageRoute(settings, () => null),
      };
      const navigator = new StackNavigator(table, 'Home');
      const account = dataState.currentAccount;
      act(() => {
        render(
          <AppObjectsContext value={objects}>
            <KitDataContext value={{ totalMessages: 0, currentAccount: account ?? emptyKitAccount, isDetailsLoading: false, createAccountListItem: (f) => f }}>
              <ClientProvider client={transport.client()}>
                <NavigatorView navigator={navigator} />
              </ClientProvider>
            </KitDataContext>
          </AppObjectsContext>,
        );
      });
      return { navigator };
    },
  };
}

/** jsdom lays nothing out: gives the chart's plot a size, so its columns are drawn and can be tapped. */
export function layOutCharts(): () => void {
  const size = { clientWidth: 360, clientHeight: 180 } as const;
  const saved = (['clientWidth', 'clientHeight'] as const).map((key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const);
  for (const key of ['clientWidth', 'clientHeight'] as const) {
    // `configurable` lets the next call define the property again; without it a second
    // layOutCharts() would throw.
    Object.defineProperty(HTMLElement.prototype, key, {
      configurable: true,
      // A plain getter and not an arrow function, because `this` has to be the element being
      // measured. Elements without the plot's class measure 0.
      get(this: HTMLElement) {
        return this.classList.contains('kit-chart__plot') ? size[key] : 0;
      },
    });
  }
  // Reports once, synchronously, as soon as something is observed, because no layout change will
  // ever come to trigger it. The callback gets no entries, so the observing code has to read the
  // size from the element.
  const observer = class {
    constructor(private readonly callback: () => void) {}
    observe() {
      this.callback();
    }
    disconnect() {}
    unobserve() {}
  };
  // Asked before the assignment below, which makes the name exist. If it was missing, the undo has
  // to delete it: set to undefined it would still pass an `in` check.
  const hadObserver = 'ResizeObserver' in globalThis;
  const before = globalThis.ResizeObserver;
  globalThis.ResizeObserver = observer as unknown as typeof ResizeObserver;
  return () => {
    for (const [key, descriptor] of saved) {
      if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
    }
    if (hadObserver) globalThis.ResizeObserver = before;
    else delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  };
}
