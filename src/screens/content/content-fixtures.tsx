// Test fixtures: the demo client's unified account "Дом" and a provider account, on a fake backend.
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { contentArea } from '../../../server/areas/content';
import { Sessions } from '../../../server/sessions';
import type { StandInContext } from '../../../server/stand-in-area';
import { FakeTransport } from '../../core/client/fake-transport';
import type { VariablesMap } from '../../core/client/graphql-link';
import type { JsonMap } from '../../core/client/json-value';
import { config } from '../../core/config';
import { setLauncher, type Launcher } from '../../platform/launcher';
import { setShare } from '../../platform/share';
import { accountsAnswer, els, group, provider, providerAccount } from '../../state/account-fixtures';
import type { DataState } from '../../state/data-state';
import { CurrentAccountInfo } from '../../state/models/current-account-info';
import { ExchangeType } from '../../state/models/exchange-type';
import { PaymentInfoItem } from '../../state/models/payment-info-item';
import { PaymentItem } from '../../state/models/payment-item';
import { renderAuthScreen, testAppObjects } from '../auth/render-auth-screen';

const online = new ExchangeType('ONLINE', 'Онлайн', '');

const service = (lspuId: number, providerName: string, providerId: number, isInsurance: boolean) =>
  new PaymentItem({
    id: `${lspuId}-${isInsurance ? 'ins' : 'gas'}`,
    lspuId,
    lspu: '',
    name: isInsurance ? 'Страхование' : 'Газоснабжение',
    providerName,
    providerId,
    executorName: null,
    executorId: null,
    amount: 0,
    initialAmount: 0,
    balance: '0',
    isSelected: false,
    isInsurance,
    insuranceId: isInsurance ? 77 : null,
    priceType: 'FIXED',
  });

/**
 * "Дом": a unified account whose gas supplier's group also holds an insurance premium, a second
 * supplier, and an insurer's group of premiums alone.
 */
export function selectHome(dataState: DataState): void {
  const accounts = accountsAnswer(
    [
      group(els(5001, { jntAccountNum: '2300145521', alias: 'Дом' }), [
        providerAccount(1101, { account: '230110451', provider: provider({ id: 1, name: 'АО «Северогаз»' }) }),
        providerAccount(2201, { account: '230220318', provider: provider({ id: 2, name: 'ООО «Газсервис»' }) }),
      ]),
    ],
    [],
  );
  dataState.setCurrentAccount(accounts.elsGroup[0], accounts.elsGroup[0].lspu[0]);
  const payments = [
    new PaymentInfoItem(1101, '230110451', 'АО «Северогаз»', 1, 1, true, [service(1101, 'АО «Северогаз»', 1, false), service(1101, 'АО «Северогаз»', 1, true)], online),
    new PaymentInfoItem(2201, '230220318', 'ООО «Газсервис»', 2, 2, false, [service(2201, 'ООО «Газсервис»', 2, false)], online),
    new PaymentInfoItem(1101, '230110451', 'СК «Щит»', 9, 3, true, [service(1101, 'СК «Щит»', 9, true)], online),
  ];
  vi.spyOn(dataState, 'currentAccountInfo', 'get').mockReturnValue(new CurrentAccountInfo({ id: 5001, isEls: true, payments }));
  vi.spyOn(dataState, 'isDetailsLoading', 'get').mockReturnValue(false);
}

/** A single provider account of "АО «Северогаз»". */
export function selectSingle(dataState: DataState): void {
  const accounts = accountsAnswer([], [providerAccount(1301, { account: '007123', provider: provider({ id: 1, name: 'АО «Северогаз»' }) })]);
  dataState.setCurrentAccount(null, accounts.lspu[0]);
  vi.spyOn(dataState, 'isDetailsLoading', 'get').mockReturnValue(false);
}

/** A content screen as the first route, over app-wide objects with the account chosen by `select`. */
export async function renderContentScreen(
  page: ReactNode,
  { select = selectHome, answer = () => {} }: { select?: (dataState: DataState) => void; answer?: (transport: FakeTransport) => void } = {},
) {
  const objects = await testAppObjects();
  const dataState = objects.dataState.value;
  select(dataState);
  const transport = new FakeTransport();
  answer(transport);
  const view = renderAuthScreen(page, objects, {}, transport);
  return { ...view, objects, dataState };
}

// the stand-in's links point at the origin the app talks to, as the demo's do
const demoContext: StandInContext = { token: '', headers: { host: new URL(config.serviceOrigin).host }, sessions: new Sessions() };

/** The stand-in's demo answer of one field, as JSON. */
export function demoAnswer(field: string, variables: VariablesMap): JsonMap {
  return JSON.parse(JSON.stringify(contentArea.query![field](variables, demoContext))) as JsonMap;
}

/** Answers the operation as the stand-in's demo data does. */
export function answerFromDemo(transport: FakeTransport, operationName: string, field: string): void {
  transport.answer(operationName, (variables) => ({ data: { [field]: demoAnswer(field, variables) } }));
}

/** Records what the launcher and the share sheet are given. */
export function recordOutsideApps() {
  const launched: string[] = [];
  const shared: string[] = [];
  const launcher: Launcher = {
    canLaunch: () => true,
    launch: (url) => {
      launched.push(url);
      return Promise.resolve(true);
    },
    launchWithScheme: () => Promise.resolve(false),
  };
  setLauncher(launcher);
  setShare({
    shareText: (text) => {
      shared.push(text);
      return Promise.resolve('shared');
    },
  });
  return { launched, shared };
}
