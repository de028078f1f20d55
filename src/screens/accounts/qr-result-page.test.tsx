// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { els, group, providerAccount } from '../../state/account-fixtures';
import { renderAccountsScreen } from './accounts-harness';
import { QrResultPage } from './qr-result-page';

const SCANNED = 'ST00012|Name=ООО «Газпоставка»|PersAcc=007002|Sum=184250';
const home = group(els(5001), [providerAccount(1101), providerAccount(1102)]);
const garage = providerAccount(1301);

const accountsN = (ok: boolean, accounts: JsonMap | null, error: string | null = null): FakeAnswer => ({
  data: { accountsN: { ok, error, accounts } },
});
const attachAnswer = (ok: boolean, error: string | null, accounts: JsonMap | null): FakeAnswer => ({
  data: { attachAccountByQR: { ok, error, data: accounts ? { elsAvailable: null, accounts, subProviders: null } : null } },
});

let analytics: RecordingAnalytics;
beforeEach(() => {
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
});
afterEach(() => setAnalytics(new RecordingAnalytics()));

/** The route table of the harness shows a stand-in; this one shows the result page at its route. */
async function openResult(answers: Record<string, FakeAnswer | (() => FakeAnswer)>) {
  const view = await renderAccountsScreen(<p>под сканером</p>, undefined, { '/QrResultPage': <QrResultPage arg={SCANNED} /> });
  for (const [name, answer] of Object.entries(answers)) view.transport.answer(name, answer);
  act(() => void view.navigator.pushNamed('/QrResultPage'));
  const sent = (name: string) => view.transport.requestsOf(name).map((request) => request.variables);
  return { ...view, sent };
}

describe('QrResultPage', () => {
  it('waits for the first account-list answer before sending anything', async () => {
    const { sent } = await openResult({ AccountsN: { hang: true }, AttachAccountByQR: attachAnswer(true, null, null) });
    expect(screen.getByText('Ожидайте...')).toBeInTheDocument();
    expect(sent('AccountsN')).toEqual([{}]);
    expect(sent('AttachAccountByQR')).toEqual([]);
  });

  it('attaches, selects the single account over the group, and "Закрыть" leaves only the main page', async () => {
    const { sent, navigator, dataState } = await openResult({
      AccountsN: accountsN(true, { elsGroup: [home], lspu: [garage] }),
      AttachAccountByQR: attachAnswer(true, null, { elsGroup: [home], lspu: [garage] }),
    });
    await screen.findByText('Ваш лицевой счет успешно подключен');
    expect(sent('AttachAccountByQR')).toEqual([{ body: SCANNED }]);
    expect(sent('AccountsN')).toEqual([{}, {}]);
    expect(analytics.reports).toContainEqual({ type: 'event', name: 'Подключение ЛС по QR' });
    expect(dataState.currentAccount).toMatchObject({ id: 1301, isEls: false });
    expect(dataState.accountList.map((item) => item.id)).toEqual([5001, 1301]);
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(navigator.routes.map((route) => route.name)).toEqual(['/MainPage']);
  });

  it('selects the attached group with its first member, and the first group when the list lacks the account', async () => {
    const { dataState } = await openResult({
      AccountsN: accountsN(true, { elsGroup: [home], lspu: [garage] }),
      AttachAccountByQR: attachAnswer(true, null, { elsGroup: [group(els(5009), [providerAccount(1901)])], lspu: [] }),
    });
    await screen.findByText('Ваш лицевой счет успешно подключен');
    expect(dataState.currentAccount).toMatchObject({ id: 5001, isEls: true });
    expect(dataState.currentAccount.lspuRecord?.id).toBe(1101);
  });

  it.each<[string, FakeAnswer, string]>([
    ['with its error', attachAnswer(false, 'Лицевой счёт уже привязан к вашему профилю', null), 'Лицевой счёт уже привязан к вашему профилю'],
    ['without an error', attachAnswer(false, null, null), 'Произошла ошибка'],
  ])('a refusal %s shows it under "Не удалось подключить счет", reports it, and "Закрыть" goes back', async (_, answer, shown) => {
    const { navigator, sent, dataState } = await openResult({ AccountsN: accountsN(true, { elsGroup: [], lspu: [garage] }), AttachAccountByQR: answer });
    await screen.findByText('Не удалось подключить счет');
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(analytics.reports).toContainEqual(expect.objectContaining({ type: 'error', kind: 'attachAccountByQR' }));
    expect(sent('AccountsN')).toHaveLength(1);
    expect(dataState.accountList).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(screen.getByText('под сканером')).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
  });

  it.each<[string, Record<string, FakeAnswer>, string]>([
    ['the attach fails in transport', { AttachAccountByQR: { transportError: true } }, 'Нет связи с сервером'],
    ['the reload is refused', { AttachAccountByQR: attachAnswer(true, null, { elsGroup: [], lspu: [garage] }) }, 'Список недоступен'],
  ])('when %s the error view says so plainly', async (_, answers, shown) => {
    let lists = 0;
    const list = () => (++lists === 1 ? accountsN(true, { elsGroup: [], lspu: [] }) : accountsN(false, null, 'Список недоступен'));
    await openResult({ ...answers, AccountsN: list });
    await screen.findByText('Не удалось подключить счет');
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByText(/quorvel|token/)).toBeNull();
  });
});
