// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { demoCards } from '../../../server/areas/cards';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { config } from '../../core/config';
import { frameControls } from '../../kit/frame-harness';
import { CardEditModal, CardEditType } from './card-edit-modal';
import { CardVerificationModal } from './card-verification-modal';
import { cardNumberText, CardsPage } from './cards-page';
import { demoCardRecords, paymentsHarness } from './payments-harness';

/**
 * The rows are typed as unknown so that a test can also pass a malformed card. They go under
 * "clientCards", the field the page reads from the answer.
 */
const cardsAnswer = (cards: readonly unknown[]): FakeAnswer => ({ data: { clientCards: cards as JsonMap[] } });
const tile = (name: RegExp) => screen.getByRole('button', { name });

/**
 * Opens the page with a chosen answer to the list query, which has to be in place before the page
 * opens and asks. The app-wide list is emptied first, so a later [501, 502] must have been stored
 * after that point. The title shows while the list is still loading, so a test that needs the
 * cards has to wait for them itself.
 */
async function openPage(answer: FakeAnswer = cardsAnswer(demoCards)) {
  const harness = await paymentsHarness({ pages: { '/CardsPage': () => <CardsPage /> } });
  act(() => harness.dataState.setClientCards([]));
  harness.transport.answer('ClientCards', answer);
  harness.open('/CardsPage');
  await screen.findByText('Карты');
  return harness;
}

describe('CardsPage', () => {
  // Sixteen characters make four full groups, and the last one gets its blank too, which is why
  // the first text ends in one. "123456" has one full group, so the remaining "56" is followed by
  // nothing. A missing name gives the fixed placeholder.
  it.each<[string | null, string]>([
    ['220220******4417', '2202 20** **** 4417 '],
    ['123456', '1234 56'],
    [null, '1234 **** **** 5678'],
  ])('writes the card name %s as "%s"', (name, shown) => {
    expect(cardNumberText(name)).toBe(shown);
  });

  it('lists the saved cards and stores the first list app-wide', async () => {
    const { dataState } = await openPage();
    // Waiting for the first tile is enough: both cards come in the same answer, so the second can
    // be looked up at once below.
    const salary = await screen.findByRole('button', { name: /Зарплатная/ });
    expect(within(salary).getByText('MIR')).toBeInTheDocument();
    // The raw text is compared because text queries trim and collapse blanks by default, which
    // would hide the blank after the last group.
    expect(within(salary).getByTestId('card-number').textContent).toBe('2202 20** **** 4417 ');
    expect(within(salary).getByText('ANNA DEMINA')).toBeInTheDocument();
    // The pattern is matched against the button's accessible name, which holds the grouped number,
    // hence the blank between "4276" and "38".
    const visa = tile(/4276 38/);
    expect(within(visa).getByTestId('card-number').textContent).toBe('4276 38** **** 1905 ');
    expect(within(visa).getByText('VISA')).toBeInTheDocument();
    // The page stores the list in an effect that runs after the tiles are rendered, so the tiles
    // may be visible a moment before the ids arrive here.
    await waitFor(() => expect(dataState.clientCards.map((card) => card.id)).toEqual([501, 502]));
  });

  it('an empty list shows the empty view and leaves the app-wide list alone', async () => {
    const { dataState } = await openPage(cardsAnswer([]));
    // The message has a blank and a line break in the middle. Both are folded into one blank, so
    // the test does not depend on where the line is split.
    expect(await screen.findByText('На данный момент нет привязанных карт', { normalizer: (text) => text.replace(/\s+/g, ' ').trim() })).toBeInTheDocument();
    expect(dataState.clientCards).toEqual([]);
  });

  // The added row is an answer that arrives without a transport error but holds a card of the
  // wrong shape. It has to end in the same failure view as the failed requests.
  it.each([...FAILED_ANSWERS, ['unreadable, wrong shape', cardsAnswer([{ id: 'x' }])] as const])(
    'a list that fails (%s) shows the failure, never the empty view; "Повторить" loads and stores it',
    async (_, answer) => {
      const { transport, dataState } = await openPage(answer);
      const failed = await screen.findByTestId('load-failed');
      // A failed load leaves the page without cards, just as an empty list does, so telling the
      // user that nothing is bound would be false here.
      expect(screen.queryByText(/нет привязанных карт/)).toBeNull();
      expect(dataState.clientCards).toEqual([]);
      // The new answer must be set before the press, because "Повторить" sends the query again.
      // The failed load has not used up the page's first-list flag, so this list is still stored
      // app-wide.
      transport.answer('ClientCards', cardsAnswer(demoCards));
      await userEvent.click(within(failed).getByRole('button', { name: 'Повторить' }));
      expect(await screen.findByRole('button', { name: /Зарплатная/ })).toBeInTheDocument();
      await waitFor(() => expect(dataState.clientCards.map((card) => card.id)).toEqual([501, 502]));
    },
  );

  it.each(FAILED_ANSWERS)('a binding address that fails (%s) shows the send-failure sheet; the button may be pressed again', async (_, answer) => {
    const { transport } = await openPage();
    transport.answer('GetBankCardBindingUrl', answer);
    // The add button is in its loading state until the list query has ended, so the tile is
    // awaited before the press.
    await screen.findByRole('button', { name: /Зарплатная/ });
    await userEvent.click(screen.getByRole('button', { name: 'Добавить карту' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Не удалось отправить')).toBeInTheDocument();
    // The button now lies behind the open sheet, so the lookup has to include elements hidden from
    // the accessibility tree.
    expect(screen.getByRole('button', { name: 'Добавить карту', hidden: true })).toBeEnabled();
  });

  it('"Добавить карту" asks for the binding page with the fixed input and opens it', async () => {
    const { transport } = await openPage();
    transport.answer('GetBankCardBindingUrl', { data: { getBankCardBindingUrl: { ok: true, error: null, url: 'http://127.0.0.1/demo-bank/card-bind?bind=1' } } });
    await screen.findByRole('button', { name: /Зарплатная/ });
    await userEvent.click(screen.getByRole('button', { name: 'Добавить карту' }));
    // The two routes are what the bank's page is to return to. The declined one is the path that
    // the CardEditModal tests below follow.
    expect(transport.requestsOf('GetBankCardBindingUrl')[0].variables).toEqual({
      input: { approveRoute: '/card-bind/approved', declineRoute: '/card-bind/declined', host: config.serviceOrigin },
    });
    expect((await screen.findByTitle('Привязка карты')).getAttribute('src')).toBe('http://127.0.0.1/demo-bank/card-bind?bind=1');
  });

  it('a refused binding address opens the error sheet with the service text', async () => {
    const { transport } = await openPage();
    // A refusal is an ordinary answer with ok false, so it reaches the mutation's completion
    // handler and not its error handler. That is why the service's own text can be shown in place
    // of the general send failure.
    transport.answer('GetBankCardBindingUrl', { data: { getBankCardBindingUrl: { ok: false, error: 'Сервис привязки недоступен', url: null } } });
    await screen.findByRole('button', { name: /Зарплатная/ });
    await userEvent.click(screen.getByRole('button', { name: 'Добавить карту' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Не удалось привязать карту')).toBeInTheDocument();
    expect(within(sheet).getByText('Сервис привязки недоступен')).toBeInTheDocument();
  });
});

describe('CardEditModal', () => {
  // The reason comes from the "message" parameter of the return address and has to be shown
  // decoded. Without that parameter the general text stands in.
  it.each<[string, string]>([
    ['/card-bind/declined?message=%D0%9E%D0%BF%D0%B5%D1%80%D0%B0%D1%86%D0%B8%D1%8F%20%D0%BE%D1%82%D0%BA%D0%BB%D0%BE%D0%BD%D0%B5%D0%BD%D0%B0', 'Операция отклонена'],
    ['/card-bind/declined', 'Произошла непредвиденная ошибка'],
  ])('a declined binding %s closes, reloads and shows the reason', async (path, reason) => {
    const harness = await paymentsHarness();
    const onDone = vi.fn();
    harness.openSheet(() => <CardEditModal type={CardEditType.add} url="http://127.0.0.1/demo-bank/card-bind?bind=1" onDone={onDone} />, false);
    await screen.findByTitle('Привязка карты');
    const { loaded, follow } = frameControls('Привязка карты');
    await loaded();
    follow(`http://127.0.0.1${path}`);
    // The callback is expected after a decline too, so the owner of the sheet reloads its list
    // whatever the bank decided.
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // The binding sheet must be gone before the dialog is looked up, since a lookup by role alone
    // fails when two dialogs are open.
    await waitFor(() => expect(screen.queryByTitle('Привязка карты')).toBeNull());
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Не удалось привязать карту')).toBeInTheDocument();
    expect(within(sheet).getByText(reason)).toBeInTheDocument();
  });

  // Opens the edit sheet for the second demo card, id 502. A boolean becomes the service's verdict
  // for both renaming and deleting, while any other answer is passed on as it is, which is how
  // failures get in. The list answer holds only the first card, so a stored [501] can be told from
  // the full [501, 502].
  async function openEdit(answer: boolean | FakeAnswer) {
    const harness = await paymentsHarness();
    const onDone = vi.fn();
    harness.transport
      .answer('RenameAliasCardClient', typeof answer === 'boolean' ? { data: { renameAliasCardClient: answer } } : answer)
      .answer('DeleteCardClient', typeof answer === 'boolean' ? { data: { deleteCardClient: answer } } : answer)
      .answer('ClientCards', cardsAnswer(demoCards.slice(0, 1)));
    harness.openSheet(() => <CardEditModal type={CardEditType.edit} card={demoCardRecords()[1]} onDone={onDone} />);
    await screen.findByText('Редактирование карты');
    return { ...harness, onDone };
  }

  it('renaming sends the new name; true stores the reloaded list, calls back and closes', async () => {
    const { transport, dataState, onDone } = await openEdit(true);
    await userEvent.click(screen.getByRole('button', { name: 'Переименовать' }));
    const save = screen.getByRole('button', { name: 'Сохранить' });
    expect(save).toBeDisabled();
    // Three blanks are enough to enable the button, so only an empty field blocks saving. The
    // field is cleared afterwards so that the blanks do not end up in the name sent.
    await userEvent.type(screen.getByRole('textbox', { name: 'Наименование карты' }), '   ');
    expect(save).toBeEnabled();
    await userEvent.clear(screen.getByRole('textbox', { name: 'Наименование карты' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Наименование карты' }), 'Семейная');
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(transport.requestsOf('RenameAliasCardClient')[0].variables).toEqual({ cardId: 502, name: 'Семейная' });
    // Checked without waiting, because the reloaded list has to be stored before the callback
    // runs.
    expect(dataState.clientCards.map((card) => card.id)).toEqual([501]);
    await waitFor(() => expect(screen.queryByText('Редактирование карты')).toBeNull());
  });

  it('a refused rename shows the error under the field and stays', async () => {
    const { onDone } = await openEdit(false);
    await userEvent.click(screen.getByRole('button', { name: 'Переименовать' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Наименование карты' }), 'Семейная');
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    // The error is awaited first, so the check below runs after the refusal has been handled and
    // not merely before the answer came.
    expect(await screen.findByText('Произошла ошибка')).toBeInTheDocument();
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each(FAILED_ANSWERS)('a rename that fails (%s) shows the send-failure sheet and keeps the typed name', async (_, answer) => {
    const { onDone } = await openEdit(answer);
    await userEvent.click(screen.getByRole('button', { name: 'Переименовать' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Наименование карты' }), 'Семейная');
    await userEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    expect(await screen.findByText('Не удалось отправить')).toBeInTheDocument();
    // The field is under the failure sheet, so hidden elements are included. The typed name must
    // survive for the user to press "Сохранить" again without retyping it.
    expect(screen.getByRole('textbox', { name: 'Наименование карты', hidden: true })).toHaveValue('Семейная');
    expect(screen.getByRole('button', { name: 'Сохранить', hidden: true })).toBeEnabled();
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each(FAILED_ANSWERS)('a deletion that fails (%s) shows the send-failure sheet over the question', async (_, answer) => {
    const { onDone } = await openEdit(answer);
    await userEvent.click(screen.getByRole('button', { name: 'Удалить карту' }));
    await userEvent.click(screen.getByRole('button', { name: 'Подтвердить' }));
    expect(await screen.findByText('Не удалось отправить')).toBeInTheDocument();
    // The question is still in the document beneath the failure sheet. Lookups by text do not
    // filter by accessibility, so no hidden option is needed here.
    expect(screen.getByText('Вы точно хотите удалить карту?')).toBeInTheDocument();
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each(FAILED_ANSWERS)('a list that fails (%s) after a deletion says so in the sheet; "Повторить" stores it and closes', async (_, answer) => {
    const { transport, dataState, onDone } = await openEdit(true);
    // Replaces the list answer set by openEdit. The deletion itself still succeeds, and only the
    // reload after it fails.
    transport.answer('ClientCards', answer);
    await userEvent.click(screen.getByRole('button', { name: 'Удалить карту' }));
    await userEvent.click(screen.getByRole('button', { name: 'Подтвердить' }));
    const failed = await screen.findByTestId('load-failed');
    // The card is already deleted, but the callback is held back until the fresh list has been
    // stored.
    expect(onDone).not.toHaveBeenCalled();
    transport.answer('ClientCards', cardsAnswer(demoCards.slice(0, 1)));
    await userEvent.click(within(failed).getByRole('button', { name: 'Повторить' }));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(dataState.clientCards.map((card) => card.id)).toEqual([501]);
    // Counted over both attempts: "Повторить" asks for the list again and must not send the
    // deletion a second time.
    expect(transport.requestsOf('DeleteCardClient')).toHaveLength(1);
  });

  it('deleting asks, then sends the card id', async () => {
    const { transport, onDone } = await openEdit(true);
    await userEvent.click(screen.getByRole('button', { name: 'Удалить карту' }));
    expect(screen.getByText('Вы точно хотите удалить карту?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Подтвердить' }));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(transport.requestsOf('DeleteCardClient')[0].variables).toEqual({ cardId: 502 });
  });
});

describe('CardVerificationModal', () => {
  it('asks once for the page with the session token, then ends at "/verifyCard"', async () => {
    const requests: { url: string; token: string | null }[] = [];
    // Each request gets the same body, whatever it asks for, and only those for the verification
    // address are recorded. The harness is built on this stub, so it has to exist first.
    const fetch = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
      // the saved-cards state posts its own GraphQL through the same client
      if (String(url).includes('verifyCardPrepare')) requests.push({ url: String(url), token: new Headers(init?.headers).get('token') });
      return new Response(JSON.stringify({ url: 'http://127.0.0.1/demo-bank/card-verify?verify=1' }), { status: 200 });
    });
    const harness = await paymentsHarness({ fetch });
    const bloc = harness.objects.clientCardsBloc.value;
    // The spy still passes events on to the real method. It is set after the harness is built, so
    // events added during the set-up are not counted.
    const add = vi.spyOn(bloc, 'add');
    const onDone = vi.fn();
    harness.openSheet(() => <CardVerificationModal card={demoCardRecords()[1]} onDone={onDone} />, false);
    const frame = await screen.findByTitle('Проверка карты');
    expect(frame.getAttribute('src')).toBe('http://127.0.0.1/demo-bank/card-verify?verify=1');
    // Comparing the whole array checks the address, the token header and the number of requests in
    // one go.
    expect(requests).toEqual([
      { url: 'http://127.0.0.1/verifyCardPrepare?client_id=1&card_id=502&card_uid=9b7e4d12-6a0f-4e8c-b3d5-2c1f7a9e0b02', token: 'session-token' },
    ]);
    const { loaded, follow } = frameControls('Проверка карты');
    await loaded();
    follow('http://127.0.0.1/verifyCard?card=502');
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // Exactly one event is expected, recognised by its class name: the end of the verification
    // makes the saved-cards state load again.
    expect(add.mock.calls.map(([event]) => event.constructor.name)).toEqual(['GetClientCards']);
    await waitFor(() => expect(screen.queryByTitle('Проверка карты')).toBeNull());
    // Counted again after the sheet has closed, so a second request caused by the ending would
    // show up here.
    expect(requests).toHaveLength(1);
  });

  // A rejected request and an HTTP error status both give the connection hint. A 200 answer
  // without a usable address, either not JSON or with an empty url, gives the service hint.
  it.each<[string, () => Promise<Response>, string]>([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 'Проверьте подключение к интернету'],
    ['an HTTP error', async () => new Response('oops', { status: 500 }), 'Проверьте подключение к интернету'],
    ['an HTML page', async () => new Response('<html></html>', { status: 200 }), 'Сервис временно недоступен, попробуйте позже'],
    ['no address', async () => new Response(JSON.stringify({ url: '' }), { status: 200 }), 'Сервис временно недоступен, попробуйте позже'],
  ])('%s ends the spinner in the failure with "Закрыть"; "Повторить" asks again and shows the page', async (_, failing, hint) => {
    // The stub reads this variable at each call, so assigning it later changes what the next
    // request gets.
    let answer = failing;
    // Requests to other addresses get a valid card list, so that only the verification request
    // fails.
    const fetch = vi.fn(async (url: RequestInfo | URL) =>
      String(url).includes('verifyCardPrepare') ? answer() : new Response(JSON.stringify({ data: { clientCards: demoCards } }), { status: 200 }),
    );
    const harness = await paymentsHarness({ fetch });
    harness.openSheet(() => <CardVerificationModal card={demoCardRecords()[1]} onDone={() => {}} />, false);
    const failed = await screen.findByTestId('load-failed');
    expect(within(failed).getByText(hint)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Закрыть' })).toBeInTheDocument();
    answer = async () => new Response(JSON.stringify({ url: 'http://127.0.0.1/demo-bank/card-verify?verify=1' }), { status: 200 });
    await userEvent.click(within(failed).getByRole('button', { name: 'Повторить' }));
    expect((await screen.findByTitle('Проверка карты')).getAttribute('src')).toBe('http://127.0.0.1/demo-bank/card-verify?verify=1');
  });
});
