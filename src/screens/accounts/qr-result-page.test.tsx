// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { FailureKind } from '../../core/client/load-failure';
import { failureHint } from '../../kit/load-failed';
import { describeOneRequestPerTap } from '../../kit/one-request-per-tap';
import type { JsonMap } from '../../core/client/json-value';
import { RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { els, group, providerAccount } from '../../state/account-fixtures';
import { renderAccountsScreen } from './accounts-harness';
import { QrResultPage } from './qr-result-page';

/**
 * Handed to the page as its route argument; the tests expect it back unchanged as the `body` of
 * the attach request.
 */
const SCANNED = 'ST00012|Name=ООО «Газпоставка»|PersAcc=007002|Sum=184250';
/**
 * The group's own id is 5001 and its members are 1101 and 1102; `garage`, 1301, stands outside any
 * group. The assertions tell the accounts apart by these ids.
 */
const home = group(els(5001), [providerAccount(1101), providerAccount(1102)]);
const garage = providerAccount(1301);

/**
 * Builds a list answer. A refusal is still a delivered answer, with `ok` false, unlike the
 * failures in `FAILED_ANSWERS`.
 */
const accountsN = (ok: boolean, accounts: JsonMap | null, error: string | null = null): FakeAnswer => ({
  data: { accountsN: { ok, error, accounts } },
});
/**
 * Without accounts the whole inner `data` is null, which is how the refusals below are built.
 */
const attachAnswer = (ok: boolean, error: string | null, accounts: JsonMap | null): FakeAnswer => ({
  data: { attachAccountByQR: { ok, error, data: accounts ? { elsAvailable: null, accounts, subProviders: null } : null } },
});

let analytics: RecordingAnalytics;
// A fresh recorder for each test keeps the reports of one from satisfying the assertions of
// another.
beforeEach(() => {
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
});
afterEach(() => setAnalytics(new RecordingAnalytics()));

/** The route table of the harness shows a stand-in; this one shows the result page at its route. */
async function openResult(answers: Record<string, FakeAnswer | (() => FakeAnswer)>) {
  const view = await renderAccountsScreen(<p>под сканером</p>, undefined, { '/QrResultPage': <QrResultPage arg={SCANNED} /> });
  // Answers are registered before the page is pushed, because the page sends its first request as
  // soon as it is shown. An answer given as a function can change from one request to the next,
  // which the counters below rely on.
  for (const [name, answer] of Object.entries(answers)) view.transport.answer(name, answer);
  act(() => void view.navigator.pushNamed('/QrResultPage'));
  // Reads the transport when called, so the same helper can be asked again after a later tap.
  const sent = (name: string) => view.transport.requestsOf(name).map((request) => request.variables);
  return { ...view, sent };
}

describe('QrResultPage', () => {
  it('waits for the first account-list answer before sending anything', async () => {
    // The list request never finishes, which holds the page in its waiting state. The attach
    // answer is registered only so that a premature send would show up in the last assertion.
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
    // One list request goes before the attach and one after it; the second brings in the newly
    // attached account.
    expect(sent('AccountsN')).toEqual([{}, {}]);
    expect(analytics.reports).toContainEqual({ type: 'event', name: 'Подключение ЛС по QR' });
    // The attach answer names both a group and a single account, and the single one wins.
    expect(dataState.currentAccount).toMatchObject({ id: 1301, isEls: false });
    // The list has one entry for the group, under its own id, followed by the single account;
    // members 1101 and 1102 get no entries of their own.
    expect(dataState.accountList.map((item) => item.id)).toEqual([5001, 1301]);
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(navigator.routes.map((route) => route.name)).toEqual(['/MainPage']);
  });

  // The attach answers group 5009, which the reloaded list does not contain, so the selection
  // falls to 5001, the first group there, with its first member 1101.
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
    // Just the request made before the attach: a refusal does not lead to a reload.
    expect(sent('AccountsN')).toHaveLength(1);
    // The first list answer held account 1301, yet the state stays empty, so that answer alone is
    // not applied.
    expect(dataState.accountList).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(screen.getByText('под сканером')).toBeInTheDocument();
    // Only the result page was removed; the screen it was opened from is the one route left.
    expect(navigator.routes).toHaveLength(1);
  });

  it('when the reload is refused the error view says so plainly', async () => {
    let lists = 0;
    // The first call answers the request that precedes the attach; the second, after a successful
    // attach, is refused. Swapping the two would keep the attach from being the step before the
    // refusal.
    const list = () => (++lists === 1 ? accountsN(true, { elsGroup: [], lspu: [] }) : accountsN(false, null, 'Список недоступен'));
    await openResult({ AttachAccountByQR: attachAnswer(true, null, { elsGroup: [], lspu: [garage] }), AccountsN: list });
    await screen.findByText('Не удалось подключить счет');
    expect(screen.getByText('Список недоступен')).toBeInTheDocument();
    // A refusal is a definite answer, so no retry is offered, in contrast to the failed sends
    // below.
    expect(screen.queryByRole('button', { name: 'Повторить' })).toBeNull();
  });

  // The added case is delivered normally but has a string where `ok` should be a boolean, so it
  // counts as unreadable. It needs its own name because the other rows' names double as failure
  // kinds for `failureHint`.
  it.each<readonly [string, FakeAnswer]>([...FAILED_ANSWERS, ['a broken answer', { data: { attachAccountByQR: { ok: 'да' } } }]])(
    'an attach that fails (%s) says so in the error view; "Повторить" sends the same text again',
    async (kind, failed) => {
      let attaches = 0;
      // Fails the first attach and accepts the second, so success can only come from the retry.
      const attach = () => (++attaches === 1 ? failed : attachAnswer(true, null, { elsGroup: [], lspu: [garage] }));
      const { sent, dataState } = await openResult({ AccountsN: accountsN(true, { elsGroup: [], lspu: [garage] }), AttachAccountByQR: attach });
      await screen.findByText('Не удалось подключить счет');
      const hint = kind === 'a broken answer' ? failureHint('unreadable') : failureHint(kind as FailureKind);
      // The alert's text is the title directly followed by the hint, with no space between them in
      // the expected string.
      expect(screen.getByRole('alert')).toHaveTextContent(`Не удалось подключить счет${hint}`);
      expect(screen.getByRole('button', { name: 'Закрыть' })).toBeEnabled();

      await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
      await screen.findByText('Ваш лицевой счет успешно подключен');
      // Two equal entries show that the retry sends the scanned text again, not an empty or
      // altered one.
      expect(sent('AttachAccountByQR')).toEqual([{ body: SCANNED }, { body: SCANNED }]);
      expect(dataState.currentAccount).toMatchObject({ id: 1301, isEls: false });
    },
  );

  it.each(FAILED_ANSWERS)(
    'when the list fails to load (%s) after the attach went through, the page says the load failed, and "Повторить" loads and selects',
    async (_kind, failed) => {
      let lists = 0;
      // Three list requests are expected: one before the attach, one after it that fails, and one
      // from the retry, which brings both the group and the single account.
      const list = () => {
        lists += 1;
        if (lists === 1) return accountsN(true, { elsGroup: [], lspu: [] });
        return lists === 2 ? failed : accountsN(true, { elsGroup: [home], lspu: [garage] });
      };
      const { sent, dataState } = await openResult({ AttachAccountByQR: attachAnswer(true, null, { elsGroup: [], lspu: [garage] }), AccountsN: list });
      await screen.findByText('Не удалось загрузить данные');
      // The attach has already succeeded by now, so the page must not claim that it failed.
      expect(screen.queryByText('Не удалось подключить счет')).toBeNull();
      expect(screen.queryByText('Ожидайте...')).toBeNull();
      expect(dataState.accountList).toEqual([]);

      await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
      await screen.findByText('Ваш лицевой счет успешно подключен');
      // The retry repeats only the list request; a second attach would send the same account
      // again.
      expect(sent('AttachAccountByQR')).toHaveLength(1);
      expect(sent('AccountsN')).toHaveLength(3);
      expect(dataState.currentAccount).toMatchObject({ id: 1301, isEls: false });
    },
  );

  it('never shows the request or the answer in the error view', async () => {
    await openResult({ AccountsN: accountsN(true, { elsGroup: [], lspu: [] }), AttachAccountByQR: { transportError: true } });
    await screen.findByText('Не удалось подключить счет');
    // The operation name is among the forbidden words, so the error view has to use its own
    // wording and not the text of the failed request.
    expect(screen.queryByText(/quorvel|token|AttachAccountByQR/)).toBeNull();
  });
});

// Runs the shared one-request-per-tap checks on the retry button, counting only
// `AttachAccountByQR` requests.
describeOneRequestPerTap({
  '"Повторить" of a failed attach': {
    operation: 'AttachAccountByQR',
    success: attachAnswer(true, null, { elsGroup: [], lspu: [garage] }),
    failure: { transportError: true },
    // the error view goes while the send runs; its next "Повторить" is a new button
    staysAfterFailure: false,
    // Reaches the button by letting the page's first attach fail. `splice(0)` then empties the
    // request array in place, so the transport keeps the same array and the count starts from
    // zero.
    open: async () => {
      const { transport } = await openResult({ AccountsN: accountsN(true, { elsGroup: [], lspu: [garage] }), AttachAccountByQR: { transportError: true } });
      const button = await screen.findByRole('button', { name: 'Повторить' });
      // the page's own first send is no tap
      transport.requests.splice(0);
      return { transport, button };
    },
  },
});
