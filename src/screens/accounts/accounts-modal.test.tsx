// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import type { JsonMap } from '../../core/client/json-value';
import { MessageType } from '../../core/helpers/app-enums';
import { appHarness } from '../../kit/app-harness';
import { describeOneRequestPerTap } from '../../kit/one-request-per-tap';
import { els, group, providerAccount } from '../../state/account-fixtures';
import { AccountsModal } from './accounts-modal';

type Harness = Awaited<ReturnType<typeof appHarness>>;
/**
 * Replaced before each test. The helpers below read it when called, not when defined, so they act
 * on the harness of the running test.
 */
let h: Harness;

beforeEach(async () => {
  // Faked before the harness is built, so timers it starts are already under control. Only these
  // three are replaced; other timing functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  h = await appHarness();
});

afterEach(() => vi.useRealTimers());

/**
 * A successful list answer. Passing two empty arrays describes a user with no accounts left.
 */
const accountsN = (elsGroup: JsonMap[], lspu: JsonMap[]) => ({ data: { accountsN: { ok: true, error: null, accounts: { elsGroup, lspu } } } });
/**
 * The list has two top-level entries: unified account 5001 with members 1101 and 1102, and
 * provider account 1301. Since 5001 comes first, the tests that reload expect it, with member
 * 1101, as the current account.
 */
const twoAccounts = accountsN([group(els(5001), [providerAccount(1101), providerAccount(1102)])], [providerAccount(1301)]);
/**
 * The result sits under the operation's own field name. With `ok` false, a null error stands for a
 * refusal that brings no text, for which the sheet has to supply its own.
 */
const envelope = (field: string, ok: boolean, error: string | null = null) => ({ data: { [field]: { ok, error } } });

/**
 * The promise is dropped on purpose, so the test goes on while the sheet is open. Callers await
 * `h.settle()` to let the sheet's first list request finish before they press anything.
 */
function open(messageType: MessageType, isEls: boolean, id: number) {
  void h.openSheet(() => <AccountsModal messageType={messageType} isEls={isEls} id={id} />);
}

/**
 * Looks the button up at each call, so it sees the latest render, and throws if the button is
 * missing, which makes a bare call a check as well.
 */
const button = (name: string) => screen.getByRole('button', { name });
const current = () => ({ id: h.dataState.currentAccount.id, isEls: h.dataState.currentAccount.isEls, member: h.dataState.currentAccount.lspuRecord?.id });

describe('AccountsModal detach', () => {
  // The kind of account decides both the operation and the name of its id variable. Neither 5002
  // nor 1401 is in `twoAccounts`, so the list reads as it would once the account is detached.
  it.each([
    { kind: 'a unified account', isEls: true, id: 5002, operation: 'DeattachEls', field: 'deattachEls', variables: { elsId: 5002 } },
    { kind: 'a provider account', isEls: false, id: 1401, operation: 'DeattachLspu', field: 'deattachLspu', variables: { lspuId: 1401 } },
  ])('detaches $kind, then lands on "/MainPage" alone with the first account of the reloaded list', async ({ isEls, id, operation, field, variables }) => {
    // The same list answers both AccountsN requests, the one made on opening and the reload after
    // the detach.
    h.transport.answer('AccountsN', twoAccounts).answer(operation, envelope(field, true));
    open(MessageType.removeAccount, isEls, id);
    expect(screen.getByText('Вы точно хотите отключить счет?')).toBeInTheDocument();
    // busy until the sheet's own first list answer
    expect(button('Подтвердить')).toBeDisabled();
    await h.settle();
    expect(button('Подтвердить')).toBeEnabled();
    act(() => button('Подтвердить').click());
    await h.settle();

    expect(h.variablesOf(operation)).toEqual([variables]);
    expect(h.transport.requestsOf('AccountsN')).toHaveLength(2);
    // One route is left: neither the start page nor the sheet remains below "/MainPage", so there
    // is nothing to go back to.
    expect(h.routes()).toEqual(['/MainPage']);
    expect(current()).toEqual({ id: 5001, isEls: true, member: 1101 });
    expect(h.dataState.accountList.map((item) => item.id)).toEqual([5001, 1301]);
  });

  // A refusal text is shown as it came, and null is replaced by "Произошла ошибка". In both cases
  // the sheet stays on its question, and the single AccountsN request is the one from opening, so
  // a refusal triggers no reload.
  it.each([
    { error: 'Счет не найден', shown: 'Счет не найден' },
    { error: null, shown: 'Произошла ошибка' },
  ])('a refusal keeps the question with "$shown" in red, and the button can be pressed again', async ({ error, shown }) => {
    h.transport.answer('AccountsN', twoAccounts).answer('DeattachLspu', envelope('deattachLspu', false, error));
    open(MessageType.removeAccount, false, 1301);
    await h.settle();
    act(() => button('Подтвердить').click());
    await h.settle();

    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(button('Подтвердить')).toBeEnabled();
    expect(h.routes()).toEqual(['Start', 'sheet']);
    expect(h.transport.requestsOf('AccountsN')).toHaveLength(1);
  });

  // Unlike a refusal, a transport failure writes no error into the question. It opens a second
  // sheet on top, which is why the routes end with two sheets, while the button below is enabled
  // again.
  it('a transport failure ends the wait under the send-failure sheet', async () => {
    h.transport.answer('AccountsN', twoAccounts).answer('DeattachEls', { transportError: true });
    open(MessageType.removeAccount, true, 5001);
    await h.settle();
    act(() => button('Подтвердить').click());
    await h.settle();
    expect(button('Подтвердить')).toBeEnabled();
    expect(screen.queryByText('Произошла ошибка')).toBeNull();
    expect(screen.getByText('Не удалось отправить')).toBeInTheDocument();
    expect(h.routes()).toEqual(['Start', 'sheet', 'sheet']);
  });

  it('detaching the last account switches the app to the new-user state', async () => {
    // The empty list serves the opening request and the reload. With no first account to select,
    // the current account becomes the new-user one.
    h.transport.answer('AccountsN', accountsN([], [])).answer('DeattachLspu', envelope('deattachLspu', true));
    open(MessageType.removeAccount, false, 1301);
    await h.settle();
    act(() => button('Подтвердить').click());
    await h.settle();
    expect(h.routes()).toEqual(['/MainPage']);
    expect(h.dataState.currentAccount.isNewUser).toBe(true);
  });

  // Here the detach itself succeeds and only the reload fails. A text from the server is shown as
  // it is; missing data or a null error falls back to "Попробуйте повторить позже".
  it.each([
    { name: 'without data', answer: { data: null }, shown: 'Попробуйте повторить позже' },
    { name: 'refused', answer: { data: { accountsN: { ok: false, error: 'Сервис недоступен', accounts: null } } }, shown: 'Сервис недоступен' },
    { name: 'refused without a text', answer: { data: { accountsN: { ok: false, error: null, accounts: null } } }, shown: 'Попробуйте повторить позже' },
  ])('a reload $name ends the wait on the error kind with "$shown"', async ({ answer, shown }) => {
    h.transport.answer('AccountsN', twoAccounts).answer('DeattachLspu', envelope('deattachLspu', true));
    open(MessageType.removeAccount, false, 1301);
    await h.settle();
    // Swapped after the sheet has loaded its list and before the button is pressed, so that
    // opening succeeds and just the reload meets this answer.
    h.transport.answer('AccountsN', answer);
    act(() => button('Подтвердить').click());
    await h.settle();

    expect(screen.getByText('Произошла ошибка')).toBeInTheDocument();
    expect(screen.getByText(shown)).toBeInTheDocument();
    act(() => button('Закрыть').click());
    await h.settle();
    // Closing the error removes the sheet and returns to the page beneath it; there is no move to
    // "/MainPage" as after a successful reload.
    expect(h.routes()).toEqual(['Start']);
  });
});

describe('AccountsModal rename', () => {
  // The two operations answer differently: an envelope with `ok` and `error` for a unified
  // account, a bare boolean for a provider account. The typed name keeps its spaces in the
  // request, so '  Дача ' is sent untrimmed.
  it.each([
    { kind: 'a unified account', isEls: true, id: 5001, operation: 'ChangeElsAlias', answer: envelope('changeElsAlias', true), variables: { elsId: 5001, aliasNew: '  Дача ' } },
    { kind: 'a provider account', isEls: false, id: 1301, operation: 'accountAliasUpdate', answer: { data: { accountAliasUpdate: true } }, variables: { alias: '  Дача ', accountId: 1301 } },
  ])('renames $kind with the name as typed; "Продолжить" reloads and selects the first account of the list', async ({ isEls, id, operation, answer, variables }) => {
    h.transport.answer('AccountsN', twoAccounts).answer(operation, answer);
    open(MessageType.renameAccount, isEls, id);
    await h.settle();
    expect(screen.getByText('Переименование счета')).toBeInTheDocument();
    // The list has already loaded, so what disables the button here is the empty name, not the
    // wait.
    expect(button('Сохранить')).toBeDisabled();
    fireEvent.change(screen.getByLabelText('Переименовать счет'), { target: { value: '  Дача ' } });
    act(() => button('Сохранить').click());
    await h.settle();

    expect(h.variablesOf(operation)).toEqual([variables]);
    expect(screen.getByText('Счет успешно переименован')).toBeInTheDocument();
    // nothing reloads until "Продолжить"
    expect(h.transport.requestsOf('AccountsN')).toHaveLength(1);
    act(() => button('Продолжить').click());
    await h.settle();
    expect(h.routes()).toEqual(['/MainPage']);
    // The selection goes to the head of the list, not to the renamed account: after renaming 1301
    // the current account is 5001.
    expect(current()).toEqual({ id: 5001, isEls: true, member: 1101 });
  });

  // A refused rename replaces the whole sheet with the error view, whereas a refused detach keeps
  // its question. The bare `false` carries no text, so it gets the same fallback as a null error.
  it.each([
    { kind: 'a unified account refused with a text', isEls: true, operation: 'ChangeElsAlias', answer: envelope('changeElsAlias', false, 'Имя занято'), shown: 'Имя занято' },
    { kind: 'a unified account refused without a text', isEls: true, operation: 'ChangeElsAlias', answer: envelope('changeElsAlias', false), shown: 'Попробуйте повторить позже' },
    { kind: 'a provider account answering false', isEls: false, operation: 'accountAliasUpdate', answer: { data: { accountAliasUpdate: false } }, shown: 'Попробуйте повторить позже' },
  ])('$kind turns the sheet into "Произошла ошибка" with "$shown"', async ({ isEls, operation, answer, shown }) => {
    h.transport.answer('AccountsN', twoAccounts).answer(operation, answer);
    // Account 7 is not in `twoAccounts`; the request and its refusal do not depend on the list
    // containing it.
    open(MessageType.renameAccount, isEls, 7);
    await h.settle();
    fireEvent.change(screen.getByLabelText('Переименовать счет'), { target: { value: 'Дача' } });
    act(() => button('Сохранить').click());
    await h.settle();
    expect(screen.getByText('Произошла ошибка')).toBeInTheDocument();
    expect(screen.getByText(shown)).toBeInTheDocument();
  });
});

describe('AccountsModal first name', () => {
  it('asks for a name; "Пропустить" sends nothing and lands on "/MainPage"', async () => {
    h.transport.answer('AccountsN', twoAccounts);
    open(MessageType.addFirstAlias, false, 1301);
    await h.settle();
    expect(screen.getByText('Счет успешно подключен')).toBeInTheDocument();
    expect(screen.getByText('Для завершения подключения придумайте название счета')).toBeInTheDocument();
    expect(screen.getByText('Вы сможете переименовать счет в подробной информации о счете')).toBeInTheDocument();
    expect(button('Продолжить')).toBeDisabled();
    act(() => button('Пропустить').click());
    await h.settle();
    expect(h.routes()).toEqual(['/MainPage']);
    // Compares the full request log, so it rules out both a rename and a second list load: the
    // single entry is the request from opening.
    expect(h.transport.requests.map((request) => request.operationName)).toEqual(['AccountsN']);
  });

  it('"Продолжить" names the account, reloads and lands on "/MainPage"; a refusal turns to the error kind', async () => {
    h.transport.answer('AccountsN', twoAccounts).answer('ChangeElsAlias', envelope('changeElsAlias', false, 'Недопустимое имя'));
    open(MessageType.addFirstAlias, true, 5001);
    await h.settle();
    fireEvent.change(screen.getByLabelText('Название счета'), { target: { value: 'Дом' } });
    act(() => button('Продолжить').click());
    await h.settle();
    expect(screen.getByText('Недопустимое имя')).toBeInTheDocument();

    // Closes the refused sheet first, so that the label and button lookups after reopening meet
    // one sheet only.
    act(() => button('Закрыть').click());
    await h.settle();
    // Takes over from the refusal for the second attempt; the list answer set at the start stays
    // in force for the reload.
    h.transport.answer('ChangeElsAlias', envelope('changeElsAlias', true));
    open(MessageType.addFirstAlias, true, 5001);
    await h.settle();
    fireEvent.change(screen.getByLabelText('Название счета'), { target: { value: 'Дом' } });
    act(() => button('Продолжить').click());
    await h.settle();
    // The log spans both attempts: the first entry is the refused request, the second the accepted
    // one.
    expect(h.variablesOf('ChangeElsAlias')).toEqual([
      { elsId: 5001, aliasNew: 'Дом' },
      { elsId: 5001, aliasNew: 'Дом' },
    ]);
    expect(h.routes()).toEqual(['/MainPage']);
    expect(current().id).toBe(5001);
  });
});

describe('AccountsModal: one request per tap', () => {
  // Both answers are refusals, so no reload or navigation follows that could hide a repeated
  // request.
  it.each([
    { action: '"Подтвердить" of a detach', messageType: MessageType.removeAccount, operation: 'DeattachLspu', answer: envelope('deattachLspu', false, 'Счет не найден'), name: 'Подтвердить' },
    { action: '"Сохранить" of a new name', messageType: MessageType.renameAccount, operation: 'accountAliasUpdate', answer: { data: { accountAliasUpdate: false } }, name: 'Сохранить' },
  ])('$action tapped three times in one task sends one request', async ({ messageType, operation, answer, name }) => {
    h.transport.answer('AccountsN', twoAccounts).answer(operation, answer);
    open(messageType, false, 1301);
    await h.settle();
    // The rename button stays disabled until a name is typed, and taps on a disabled button would
    // send nothing.
    if (messageType === MessageType.renameAccount) fireEvent.change(screen.getByLabelText('Переименовать счет'), { target: { value: 'Дача' } });
    const target = button(name);
    // React holds back rendering until the `act` callback ends, so all three clicks reach a button
    // that still looks enabled. Disabling it on the next render is not enough; the handler itself
    // has to ignore the second and third tap.
    act(() => {
      for (let tap = 0; tap < 3; tap++) target.click();
    });
    await h.settle();
    expect(h.transport.requestsOf(operation)).toHaveLength(1);
  });
});

// Runs the shared suite for the two buttons. Each entry gives the operation to count, a successful
// and a failing answer, and a way to bring the sheet to the point where the button can be pressed.
describeOneRequestPerTap({
  '"Подтвердить" of a detach': {
    operation: 'DeattachLspu',
    success: envelope('deattachLspu', true),
    failure: envelope('deattachLspu', false, 'Счет не найден'),
    open: async () => {
      h.transport.answer('AccountsN', twoAccounts);
      open(MessageType.removeAccount, false, 1301);
      await h.settle();
      // The fake timers from `beforeEach` last until the sheet has settled. After that the shared
      // suite runs on the real clock.
      vi.useRealTimers();
      return { transport: h.transport, button: button('Подтвердить') };
    },
  },
  '"Сохранить" of a new name': {
    operation: 'accountAliasUpdate',
    success: { data: { accountAliasUpdate: true } },
    failure: { data: { accountAliasUpdate: false } },
    // a refusal shows the error in its place
    staysAfterFailure: false,
    open: async () => {
      h.transport.answer('AccountsN', twoAccounts);
      open(MessageType.renameAccount, false, 1301);
      await h.settle();
      // A name has to be typed before the button is handed over, since "Сохранить" starts out
      // disabled; the detach sheet needs no such step.
      fireEvent.change(screen.getByLabelText('Переименовать счет'), { target: { value: 'Дача' } });
      vi.useRealTimers();
      return { transport: h.transport, button: button('Сохранить') };
    },
  },
});
