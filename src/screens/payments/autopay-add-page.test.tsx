// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { demoCards } from '../../../server/areas/cards';
import { DEMO_AUTOPAY_AGREEMENT } from '../../../server/areas/payments-data';
import { deviceInfoFixture } from '../../api/payments/device-info-fixture';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { SelectCard } from '../../state/client-cards-bloc';
import { AutopayAddPage } from './autopay-add-page';
import { AutopayAddParams } from './autopay-params';
import { readDay, readLimit } from './autopay-sections';
import { cardsFetch, fetchAnswering, HOME_ELS, paymentsHarness, type PaymentsHarnessOptions } from './payments-harness';

/**
 * With `ok` false this is a refusal by the server, which the page handles apart from the failing
 * answers in `FAILED_ANSWERS`.
 */
const created = (ok: boolean, error: string | null = null): FakeAnswer => ({ data: { autopayCreate: { ok, error, data: null } } });

/**
 * Options are spread after the default `fetch`, so a test's own `fetch` wins over `cards`. `pages`
 * comes last and cannot be overridden.
 */
async function openPage(options: PaymentsHarnessOptions & { cards?: readonly unknown[] } = {}) {
  const harness = await paymentsHarness({
    fetch: cardsFetch(options.cards),
    ...options,
    pages: { '/AutopayAddPage': (arg) => <AutopayAddPage arg={arg as AutopayAddParams} /> },
  });
  const home = harness.dataState.accountList.find((item) => item.id === HOME_ELS)!;
  const onDone = vi.fn();
  // The page gets all entries of the home account as its argument, and `onDone` is the callback
  // that a successful set-up has to call.
  harness.open('/AutopayAddPage', new AutopayAddParams(home.lspuList, onDone));
  await screen.findByText('Подключение автоплатежа');
  // The bloc is handed out so that tests can select a card directly and read the selection that
  // the whole app shares.
  return { ...harness, onDone, bloc: harness.objects.clientCardsBloc.value };
}

/** The picture a contact line begins with. */
const markOf = (text: string) => screen.getByText(text).parentElement!.querySelector('img')?.getAttribute('src') ?? '';
/**
 * Limits lookups to the page's own route, because a sheet can repeat a row's text: "Название
 * автоплатежа" is both a row label and a sheet title.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-route="/AutopayAddPage"]')!);
/**
 * The label lies inside the row's button, so the button is found from the text upwards, and the
 * row's value can then be read within it.
 */
const row = (label: string) => page().getByText(label).closest('button')!;
const createButton = () => screen.getByRole('button', { name: 'Подключить автоплатеж' });
const tickOffer = () => userEvent.click(screen.getByRole('checkbox'));

/** Opens a row's text sheet, types `text` and saves it. */
async function typeInSheet(rowLabel: string, title: string, text: string) {
  await userEvent.click(row(rowLabel));
  const sheet = await screen.findByRole('dialog', { name: title });
  await userEvent.type(within(sheet).getByLabelText(title), text);
  await userEvent.click(within(sheet).getByRole('button', { name: 'Сохранить' }));
  // Waits for the sheet to go, so a next call with the same title cannot find the closing one.
  await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
}

// The day is held within 1..28 and falls back to 1, while the limit has no bounds and falls back
// to 0. Both accept a comma as the decimal sign.
describe('reading the day and the limit', () => {
  it.each([
    ['29', 28],
    ['35', 28],
    ['12', 12],
    ['0', 1],
    ['-3', 1],
    ['abc', 1],
    ['7.4', 7.4],
    ['7,5', 7.5],
    ['Infinity', 1],
    ['NaN', 1],
  ])('day "%s" gives %d', (text, day) => {
    // "29" is cut to 28 and "-3" raised to 1, but "Infinity" gives 1 and not 28, so it counts as
    // unreadable and not as too large. Fractions such as 7.4 pass unrounded.
    expect(readDay(text)).toBe(day);
  });

  it.each([
    ['2.5', 2.5],
    ['1500,50', 1500.5],
    ['1,500,50', 0],
    ['-100', -100],
    ['1e3', 1000],
    ['NaN', 0],
    ['1e400', 0],
  ])('limit "%s" gives %d', (text, limit) => {
    // "-100" stays negative, as no range applies. Two commas leave no readable number, and "1e400"
    // overflows to infinity, so both give 0.
    expect(readLimit(text)).toBe(limit);
  });
});

describe('AutopayAddPage', () => {
  // These defaults matter beyond the display: the day 1, the limit 15 and the name are sent as
  // they stand if the user changes nothing.
  it('starts with its defaults, the fixed type and period, and the client contacts marked', async () => {
    await openPage();
    expect(within(row('Название автоплатежа')).getByText('Платеж за газ')).toBeInTheDocument();
    expect(within(row('Лицевой счет')).getByText('230110451')).toBeInTheDocument();
    expect(within(row('Дата первого списания')).getByText('1')).toBeInTheDocument();
    expect(within(row('Лимит платежа')).getByText('15 ₽')).toBeInTheDocument();
    expect(screen.getByText('По выставленному счету')).toBeInTheDocument();
    expect(screen.getByText('Раз в месяц')).toBeInTheDocument();
    // The pattern is tied to the end of the path, so it checks the picture's file name and not its
    // folder.
    expect(markOf('E-mail: demo@plimora.test.')).toMatch(/ok_small\.svg$/);
    expect(markOf('Телефон: 79990001122.')).toMatch(/ok_small\.svg$/);
  });

  // A null contact reads "Не заполнен" while an empty one leaves a blank before the full stop.
  // Both count as missing and get the error mark.
  it.each<[string, JsonMap | null, string, string]>([
    ['no phone', { phone: null }, 'Телефон: Не заполнен.', 'E-mail: demo@plimora.test.'],
    ['an empty e-mail', { email: '' }, 'E-mail: .', 'Телефон: 79990001122.'],
    ['no client record', null, 'Телефон: Не заполнен.', 'E-mail: Не заполнен.'],
  ])('a client with %s marks the missing line with the error mark', async (_, client, missing, other) => {
    await openPage({ client });
    expect(markOf(missing)).toMatch(/error_small\.svg$/);
    // In the last row both contacts are missing, so the expected mark is worked out from the other
    // line's text.
    expect(markOf(other)).toMatch(other.includes('Не заполнен') ? /error_small\.svg$/ : /ok_small\.svg$/);
  });

  it('the contacts link opens the profile page', async () => {
    const { routeNames } = await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Настройки - Настройки профиля' }));
    expect(routeNames().at(-1)).toBe('/PersonalPage');
  });

  it('reads the day within 1..28 and the limit as typed, shows the name typed', async () => {
    await openPage();
    await typeInSheet('Дата первого списания', 'Укажите число от 1 до 28', '29');
    // The row shows the value after reading, so 29 typed appears as 28.
    expect(within(row('Дата первого списания')).getByText('28')).toBeInTheDocument();
    await typeInSheet('Дата первого списания', 'Укажите число от 1 до 28', '12');
    expect(within(row('Дата первого списания')).getByText('12')).toBeInTheDocument();
    await typeInSheet('Лимит платежа', 'Сумма платежа', '2.5');
    // A limit with a fraction is shown with two decimals and a comma, 2.5 as "2,50 ₽", while a
    // whole one such as 15 has no decimals.
    expect(within(row('Лимит платежа')).getByText('2,50 ₽')).toBeInTheDocument();
    await typeInSheet('Лимит платежа', 'Сумма платежа', '1500,50');
    expect(within(row('Лимит платежа')).getByText('1500,50 ₽')).toBeInTheDocument();
    await typeInSheet('Название автоплатежа', 'Название автоплатежа', 'Дача');
    expect(within(row('Название автоплатежа')).getByText('Дача')).toBeInTheDocument();
  });

  it('keeps "Сохранить" disabled while the sheet field is empty, and the sheet starts empty', async () => {
    await openPage();
    await userEvent.click(row('Лимит платежа'));
    const sheet = await screen.findByRole('dialog', { name: 'Сумма платежа' });
    const field = within(sheet).getByLabelText('Сумма платежа');
    // The current limit of 15 is not carried into the field, so the user types a value from
    // nothing.
    expect(field).toHaveValue('');
    const save = within(sheet).getByRole('button', { name: 'Сохранить' });
    expect(save).toBeDisabled();
    await userEvent.type(field, '7');
    expect(save).toBeEnabled();
    await userEvent.clear(field);
    // Emptying the field again disables saving, so the check follows the text and not the first
    // keystroke.
    expect(save).toBeDisabled();
  });

  // The field's `inputmode` is checked because it is what asks a phone for a number keyboard.
  it.each([
    ['Дата первого списания', 'Укажите число от 1 до 28', 'decimal'],
    ['Лимит платежа', 'Сумма платежа', 'decimal'],
    ['Название автоплатежа', 'Название автоплатежа', 'text'],
  ])('the sheet of "%s" opens the %s keyboard', async (rowLabel, title, mode) => {
    await openPage();
    await userEvent.click(row(rowLabel));
    const sheet = await screen.findByRole('dialog', { name: title });
    expect(within(sheet).getByLabelText(title)).toHaveAttribute('inputmode', mode);
  });

  it('the account sheet lists the entries with the current one marked, and a choice replaces it', async () => {
    await openPage();
    await userEvent.click(row('Лицевой счет'));
    const sheet = await screen.findByRole('dialog', { name: 'Выберите лицевой счет' });
    const entries = within(sheet).getAllByRole('button');
    // The attribute is absent on entries that are not current, hence null and not "false".
    expect(entries.map((entry) => entry.getAttribute('aria-current'))).toEqual(['true', null, null]);
    expect(within(entries[0]).getByText('г. Краснодар, ул. Садовая, д. 12, кв. 45')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByText('230220318'));
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'Выберите лицевой счет' })).toBeNull());
    expect(within(row('Лицевой счет')).getByText('230220318')).toBeInTheDocument();
  });

  it('an unverified card offers the verification and keeps the button disabled, even with the offer ticked', async () => {
    const { bloc } = await openPage();
    // This text shows that the cards have loaded, so the selection below works on a filled list.
    await screen.findByText('Карта верифицирована');
    // The event is added outside React's own events, so `act` lets the page follow the bloc before
    // the next line reads it.
    act(() => bloc.add(new SelectCard(502)));
    expect(within(row('Банковская карта')).getByText('427638******1905')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Верифицировать карту' })).toBeEnabled();
    await tickOffer();
    // The offer is ticked, so what keeps the button disabled here is the unverified card.
    expect(createButton()).toBeDisabled();
  });

  it('"Верифицировать карту" opens the verification of the page\'s card in a sheet a backdrop tap leaves open', async () => {
    const asked: string[] = [];
    const fetch = async (url: RequestInfo | URL) => {
      // One function serves two requests: addresses without `verifyCardPrepare` get the card list,
      // and the others are recorded and get the address of the check page.
      if (!String(url).includes('verifyCardPrepare')) return new Response(JSON.stringify({ data: { clientCards: demoCards } }), { status: 200 });
      asked.push(String(url));
      return new Response(JSON.stringify({ url: 'http://127.0.0.1/demo-bank/card-verify?verify=1' }), { status: 200 });
    };
    const { bloc } = await openPage({ fetch });
    await screen.findByText('Карта верифицирована');
    act(() => bloc.add(new SelectCard(502)));
    await userEvent.click(screen.getByRole('button', { name: 'Верифицировать карту' }));
    expect(await screen.findByTitle('Проверка карты')).toBeInTheDocument();
    // One request, for card 502. The page started with 501, so the sheet follows the present
    // selection.
    expect(asked).toEqual([expect.stringContaining('card_id=502')]);
    await userEvent.click(screen.getByTestId('sheet-backdrop'));
    // The sheet has to survive a tap beside it, or a stray touch would break off a check under
    // way.
    expect(screen.getByTitle('Проверка карты')).toBeInTheDocument();
  });

  it('the card sheet offers the saved-cards list with its marks, and a choice selects it app-wide', async () => {
    const { bloc } = await openPage();
    await screen.findByText('Карта верифицирована');
    await userEvent.click(row('Банковская карта'));
    const sheet = await screen.findByRole('dialog', { name: 'Выберите карту' });
    expect(within(sheet).getByText('Карта не верифицирована')).toBeInTheDocument();
    const choices = within(sheet).getAllByRole('button');
    expect(choices.map((choice) => choice.getAttribute('aria-current'))).toEqual(['true', null]);
    await userEvent.click(within(sheet).getByText('427638******1905'));
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'Выберите карту' })).toBeNull());
    // The choice is read from the shared bloc, which shows that the page keeps no card selection
    // of its own.
    expect(bloc.state.idSelected).toBe(502);
    expect(within(row('Банковская карта')).getByText('427638******1905')).toBeInTheDocument();
  });

  it('a card without a number reads "Безымянная карта"', async () => {
    // The card's masked number is held in `name`, so clearing that field gives a card without a
    // number.
    await openPage({ cards: [{ ...demoCards[0], name: null }] });
    expect(await screen.findByText('Безымянная карта')).toBeInTheDocument();
  });

  it('the offer box alone switches the button for a verified card', async () => {
    await openPage();
    await screen.findByText('Карта верифицирована');
    // The card is already verified here, which leaves the offer box as the one condition still
    // open.
    expect(createButton()).toBeDisabled();
    // the text beside the box does not tick it
    await userEvent.click(screen.getByText('ознакомлен и принимаю их', { exact: false }));
    expect(createButton()).toBeDisabled();
    await tickOffer();
    expect(createButton()).toBeEnabled();
    // Unticking has to disable the button again, so agreement is needed at the moment of pressing
    // and not just once.
    await tickOffer();
    expect(createButton()).toBeDisabled();
  });

  it('sends the form for "230220318", then reports, calls back and closes', async () => {
    const { transport, analytics, onDone, routeNames } = await openPage();
    transport.answer('AutopayCreate', created(true));
    await screen.findByText('Карта верифицирована');
    await userEvent.click(row('Лицевой счет'));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Выберите лицевой счет' })).getByText('230220318'));
    await tickOffer();
    await userEvent.click(createButton());
    // The callback follows the answer, so waiting for it also ensures that the request below has
    // been sent.
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    // The chosen number 230220318 becomes the entry id 1102, and 501 is the card selected at the
    // start. The rest are untouched defaults. Comparing the whole list also proves that one
    // request was sent.
    expect(transport.requestsOf('AutopayCreate').map((request) => request.variables)).toEqual([
      { deviceInfo: deviceInfoFixture.toJson(), day: 1, limitRub: 15, alias: 'Платеж за газ', agreement: true, lspuId: 1102, cardId: 501 },
    ]);
    expect(analytics.reports.filter((report) => report.type === 'event' && report.name === 'Подключение автоплатежа')).toHaveLength(1);
    // Leaves just the root route, so neither the page nor a sheet above it stays open.
    await vi.waitFor(() => expect(routeNames()).toEqual(['SplashPage']));
  });

  // A refusal without a text falls back to a fixed sentence on screen, while the report gets an
  // empty message and not that sentence.
  it.each<[string, string | null, string]>([
    ['without a text', null, 'Не удалось создать автоплатеж'],
    ['with its text', 'Для этого лицевого счёта автоплатёж уже подключён', 'Для этого лицевого счёта автоплатёж уже подключён'],
  ])('a refusal %s opens the error sheet, reports it and keeps the page', async (_, error, text) => {
    const { transport, analytics, onDone, routeNames } = await openPage();
    transport.answer('AutopayCreate', created(false, error));
    await screen.findByText('Карта верифицирована');
    await tickOffer();
    await userEvent.click(createButton());
    const sheet = await screen.findByRole('dialog', { name: 'Произошла ошибка' });
    expect(within(sheet).getByText(text)).toBeInTheDocument();
    expect(analytics.reports).toContainEqual(expect.objectContaining({ type: 'error', kind: 'autopayCreate', message: error ?? '' }));
    expect(onDone).not.toHaveBeenCalled();
    expect(routeNames()).toContain('/AutopayAddPage');
    // After a refusal the button works again, so the user can change the form and send it once
    // more.
    expect(createButton()).toBeEnabled();
  });

  // A failed send differs from a refusal: it has its own sheet and no `autopayCreate` error
  // report, and what was filled in is kept.
  it.each(FAILED_ANSWERS)('a set-up that fails (%s) shows the send-failure sheet, keeps the form and frees the button', async (_, answer) => {
    const { transport, onDone, analytics } = await openPage();
    transport.answer('AutopayCreate', answer);
    await screen.findByText('Карта верифицирована');
    // A limit other than the default is typed, so the later check can tell a kept form from one
    // that was reset to 15.
    await typeInSheet('Лимит платежа', 'Сумма платежа', '2500');
    await tickOffer();
    await userEvent.click(createButton());
    expect(within(await screen.findByRole('dialog')).getByText('Не удалось отправить')).toBeInTheDocument();
    expect(onDone).not.toHaveBeenCalled();
    expect(analytics.reports).not.toContainEqual(expect.objectContaining({ kind: 'autopayCreate' }));
    expect(within(row('Лимит платежа')).getByText('2500 ₽')).toBeInTheDocument();
    // `hidden: true` lets the query find the box even if the open sheet takes the page out of the
    // accessibility tree.
    expect(screen.getByRole('checkbox', { hidden: true })).toBeChecked();
    expect(createButton()).toBeEnabled();
  });

  it('a pending request keeps a second press from sending again', async () => {
    const { transport } = await openPage();
    // The request stays unanswered, so both presses fall while it is pending.
    transport.answer('AutopayCreate', { hang: true });
    await screen.findByText('Карта верифицирована');
    await tickOffer();
    await userEvent.click(createButton());
    await userEvent.click(createButton());
    expect(transport.requestsOf('AutopayCreate')).toHaveLength(1);
  });

  it('without saved cards in the state there is no card section and no button', async () => {
    const { bloc } = await openPage({ cards: [] });
    // Waits for a finished load, so the missing section below comes from the empty list and not
    // from cards still on their way.
    await vi.waitFor(() => expect(bloc.state.status).toBe('success'));
    expect(screen.queryByText('Банковская карта для автоплатежа')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Подключить автоплатеж' })).toBeNull();
    expect(screen.getByText('Раз в месяц')).toBeInTheDocument();
  });

  it.each(FAILED_ANSWERS)('saved cards that fail to load (%s) say so in the card section; "Повторить" brings the card', async (_, answer) => {
    // The variable is read anew at each fetch, so changing it later alters what the retry
    // receives.
    let next: FakeAnswer = answer;
    const { bloc } = await openPage({ fetch: fetchAnswering(() => next) });
    const failed = await screen.findByTestId('load-failed');
    expect(within(failed).getByText('Не удалось загрузить карты')).toBeInTheDocument();
    // Without a loaded card there is nothing to charge, so the button is missing and not just
    // disabled.
    expect(screen.queryByRole('button', { name: 'Подключить автоплатеж' })).toBeNull();
    next = { data: { clientCards: demoCards as unknown as JsonMap[] } };
    await userEvent.click(within(failed).getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Карта верифицирована')).toBeInTheDocument();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    // The bloc reaches the same state as after a first good load, so a failure leaves no trace for
    // other users of the cards.
    expect(bloc.state.status).toBe('success');
  });

  it('"Публичной оферты банка" opens the offer text', async () => {
    const { transport } = await openPage();
    transport.answer('AppSettingAtpAgreement', { data: { appSettingAtpAgreement: { ok: true, error: null, data: DEMO_AUTOPAY_AGREEMENT } } });
    await userEvent.click(screen.getByRole('button', { name: 'Публичной оферты банка' }));
    const sheet = await screen.findByRole('dialog', { name: 'Оферта на подключение автоплатежа' });
    expect(within(sheet).getByRole('button', { name: 'Закрыть' })).toBeInTheDocument();
  });

  it('the offer sheet shows no text after a refusal', async () => {
    const { transport } = await openPage();
    // The refusal carries a text on purpose: `ok: false` has to win over `data`, or an old offer
    // would be shown.
    transport.answer('AppSettingAtpAgreement', { data: { appSettingAtpAgreement: { ok: false, error: 'Нет оферты', data: '<h3>Старая оферта</h3>' } } });
    await userEvent.click(screen.getByRole('button', { name: 'Публичной оферты банка' }));
    await vi.waitFor(() => expect(transport.requestsOf('AppSettingAtpAgreement')).toHaveLength(1));
    // The request has been sent by now; the short wait lets its answer arrive, so the missing text
    // is not just a text still to come.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.queryByText('Старая оферта')).toBeNull();
    // A refusal is not a failed load, so no retry is offered and the sheet can just be closed.
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.getByRole('button', { name: 'Закрыть' })).toBeInTheDocument();
  });

  it.each(FAILED_ANSWERS)('an offer that fails to load (%s) says so in the sheet; "Повторить" shows the text', async (_, answer) => {
    const { transport } = await openPage();
    transport.answer('AppSettingAtpAgreement', answer);
    await userEvent.click(screen.getByRole('button', { name: 'Публичной оферты банка' }));
    const sheet = await screen.findByRole('dialog');
    const failed = await within(sheet).findByTestId('load-failed');
    // Replaced before the press, as the retry asks at once and would otherwise meet the failing
    // answer again.
    transport.answer('AppSettingAtpAgreement', { data: { appSettingAtpAgreement: { ok: true, error: null, data: '<h3>Оферта банка</h3>' } } });
    await userEvent.click(within(failed).getByRole('button', { name: 'Повторить' }));
    // Looks inside the sheet found earlier, so the text has to appear in that same sheet and not
    // in a newly opened one.
    expect(await within(sheet).findByText('Оферта банка')).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Закрыть' })).toBeInTheDocument();
  });
});
