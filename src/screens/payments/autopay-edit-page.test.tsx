// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { demoCards } from '../../../server/areas/cards';
import { demoAutopays } from '../../../server/areas/payments-data';
import { Autopays$Query$AutopaysResult$Autopay } from '../../api/payments/autopays.generated';
import { deviceInfoFixture } from '../../api/payments/device-info-fixture';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { SelectCard } from '../../state/client-cards-bloc';
import { AutopayEditPage } from './autopay-edit-page';
import { AutopayEditParams } from './autopay-params';
import { cardsFetch, fetchAnswering, paymentsHarness } from './payments-harness';

/**
 * A third card for tests that need one that is neither the autopay's own nor the one selected
 * beforehand. It copies the first demo card and replaces the id, number and alias, so its other
 * fields, verification included, match that card.
 */
const THIRD_CARD = { ...demoCards[0], id: 503, name: '553691******7788', alias: 'Семейная' };

/** "Газ дома" of the demo, with changes. */
const homeAutopay = (changes: JsonMap = {}) =>
  Autopays$Query$AutopaysResult$Autopay.fromJson({ ...(demoAutopays()[1] as unknown as JsonMap), ...changes });

/**
 * Answers of the server itself, as opposed to failed transport: ok false still arrives as a
 * well-formed reply, with a message in error.
 */
const updated = (ok: boolean): FakeAnswer => ({ data: { autopayUpdate: { ok, error: ok ? null : 'Автоплатёж не найден', data: null } } });
const deleted = (ok: boolean): FakeAnswer => ({ data: { autopayDelete: { ok, error: ok ? null : 'Автоплатёж не найден' } } });

/**
 * Loads the cards first, then optionally selects one, and only then opens the page. That order
 * lets a test tell a selection made by the page from one that was there before. The result adds
 * the callback mock and the cards bloc to the harness.
 */
async function openPage(options: { autopay?: JsonMap; cards?: readonly unknown[]; selectFirst?: number; fetch?: typeof fetch } = {}) {
  const harness = await paymentsHarness({
    fetch: options.fetch ?? cardsFetch(options.cards),
    pages: { '/AutopayEditPage': (arg) => <AutopayEditPage arg={arg as AutopayEditParams} /> },
  });
  const bloc = harness.objects.clientCardsBloc.value;
  // A custom fetch is expected to fail on the first load, so pass one only for failure cases; with
  // a fetch that succeeds, this wait would time out.
  await vi.waitFor(() => expect(bloc.state.status).toBe(options.fetch ? 'error' : 'success'));
  if (options.selectFirst !== undefined) act(() => bloc.add(new SelectCard(options.selectFirst!)));
  const onDone = vi.fn();
  harness.open('/AutopayEditPage', new AutopayEditParams(homeAutopay(options.autopay), harness.dataState.clientCards, onDone));
  await screen.findByText('Настройки автоплатежа');
  return { ...harness, onDone, bloc };
}

/**
 * Limits queries to the page's own route element. Sheets are looked up through screen instead,
 * which keeps the page's "Сохранить" apart from the button of the same name in the day sheet.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-route="/AutopayEditPage"]')!);
/**
 * Finds the button around a label, so a test can read the value shown beside the label or tap the
 * whole row.
 */
const row = (label: string) => page().getByText(label).closest('button')!;
const saveButton = () => page().getByRole('button', { name: 'Сохранить' });
const deleteButton = () => page().getByRole('button', { name: 'Удалить автоплатеж' });
/**
 * What a save sends when nothing was edited. Tests of edits spread this object and override the
 * changed fields, which also proves that the remaining fields stay as they were.
 */
const ownValues = { deviceInfo: deviceInfoFixture.toJson(), day: 10, limitRub: 5000, alias: 'Газ дома', cardId: 501, autopayId: 72 };

/**
 * Waits until the sheet is gone, so that the next step acts on the page and not on a sheet that is
 * still closing.
 */
async function chooseCard(name: string) {
  await userEvent.click(row('Банковская карта'));
  const sheet = await screen.findByRole('dialog', { name: 'Выберите карту' });
  await userEvent.click(within(sheet).getByText(name));
  await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'Выберите карту' })).toBeNull());
}

describe('AutopayEditPage', () => {
  it('shows the autopay with its account inert and its card selected app-wide', async () => {
    // The autopay uses card 502 while 501 is selected beforehand, so the final check for 502 can
    // pass only if opening the page moved the selection.
    const { bloc } = await openPage({ autopay: { cardId: 502 }, selectFirst: 501 });
    expect(within(row('Название автоплатежа')).getByText('Газ дома')).toBeInTheDocument();
    const account = row('Лицевой счет');
    expect(within(account).getByText('230110451')).toBeInTheDocument();
    expect(account).toBeDisabled();
    expect(within(row('Дата первого списания')).getByText('10')).toBeInTheDocument();
    expect(within(row('Лимит платежа')).getByText('5000 ₽')).toBeInTheDocument();
    expect(page().getByText('E-mail: demo@plimora.test.')).toBeInTheDocument();
    expect(page().getByText('По выставленному счету')).toBeInTheDocument();
    expect(within(row('Банковская карта')).getByText('427638******1905')).toBeInTheDocument();
    expect(bloc.state.idSelected).toBe(502);
    // no verification on this page
    expect(page().queryByRole('button', { name: 'Верифицировать карту' })).toBeNull();
  });

  it('"Сохранить" unchanged sends the autopay\'s own values, then calls back and closes', async () => {
    const { transport, onDone, routeNames, bloc } = await openPage();
    transport.answer('AutopayUpdate', updated(true));
    // Without selectFirst the autopay's own card 501 ends up selected, the same id that ownValues
    // expects in the request.
    expect(bloc.state.idSelected).toBe(501);
    await userEvent.click(saveButton());
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(transport.requestsOf('AutopayUpdate').map((request) => request.variables)).toEqual([ownValues]);
    // The callback is checked first, then the route list, which must be back to the start page
    // alone.
    await vi.waitFor(() => expect(routeNames()).toEqual(['SplashPage']));
  });

  it('sends the changed day, limit and card, while the card chosen leaves the app-wide selection alone', async () => {
    // Three ids keep the roles apart: 501 is selected beforehand, 502 belongs to the autopay and
    // 503 is the card picked by hand.
    const { transport, onDone, bloc } = await openPage({ cards: [...demoCards, THIRD_CARD], autopay: { cardId: 502 }, selectFirst: 501 });
    transport.answer('AutopayUpdate', updated(true));
    await userEvent.click(row('Дата первого списания'));
    const sheet = await screen.findByRole('dialog', { name: 'Укажите число от 1 до 28' });
    // 40 is above the allowed range of 1 to 28, so the row must show 28 after saving, and the
    // request below must carry 28 too.
    await userEvent.type(within(sheet).getByLabelText('Укажите число от 1 до 28'), '40');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Сохранить' }));
    await vi.waitFor(() => expect(within(row('Дата первого списания')).getByText('28')).toBeInTheDocument());
    await chooseCard('553691******7788');
    expect(within(row('Банковская карта')).getByText('553691******7788')).toBeInTheDocument();
    await userEvent.click(saveButton());
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(transport.requestsOf('AutopayUpdate')[0].variables).toEqual({ ...ownValues, day: 28, cardId: 503 });
    // Still 502, set when the page opened. The request carried 503, so the pick on this page is
    // kept apart from the shared selection.
    expect(bloc.state.idSelected).toBe(502);
  });

  // Differs from the add page, where a refusal opens an error modal and is reported to analytics;
  // here neither may happen.
  it('a refusal of the save leaves the page open and silent', async () => {
    const { transport, onDone, analytics, routeNames } = await openPage();
    transport.answer('AutopayUpdate', updated(false));
    await userEvent.click(saveButton());
    await vi.waitFor(() => expect(transport.requestsOf('AutopayUpdate')).toHaveLength(1));
    await vi.waitFor(() => expect(saveButton()).toBeEnabled());
    // A dialog or a callback could still arrive after the button is enabled again. The short real
    // delay gives it time to appear, since the checks for absence below would otherwise pass too
    // early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(analytics.reports).toEqual([]);
    expect(routeNames().at(-1)).toBe('/AutopayEditPage');
  });

  // Runs once per kind of failed answer. The day is changed to 20 first, so that the check
  // afterwards can tell a kept edit from the autopay's original 10.
  it.each(FAILED_ANSWERS)('a save that fails (%s) shows the send-failure sheet and keeps the changed values', async (_, answer) => {
    const { transport, onDone } = await openPage();
    transport.answer('AutopayUpdate', answer);
    await userEvent.click(row('Дата первого списания'));
    const daySheet = await screen.findByRole('dialog', { name: 'Укажите число от 1 до 28' });
    await userEvent.type(within(daySheet).getByLabelText('Укажите число от 1 до 28'), '20');
    await userEvent.click(within(daySheet).getByRole('button', { name: 'Сохранить' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'Укажите число от 1 до 28' })).toBeNull());
    await userEvent.click(saveButton());
    expect(within(await screen.findByRole('dialog')).getByText('Не удалось отправить')).toBeInTheDocument();
    expect(within(row('Дата первого списания')).getByText('20')).toBeInTheDocument();
    expect(onDone).not.toHaveBeenCalled();
    // The failure sheet is still open, and role queries skip elements hidden from the
    // accessibility tree, so hidden: true is needed to reach the page's button behind it. The text
    // query above has no such filter.
    expect(page().getByRole('button', { name: 'Сохранить', hidden: true })).toBeEnabled();
  });

  // Here hidden: true serves the same purpose as in the save test, and an enabled button shows
  // that the deletion can be tried again.
  it.each(FAILED_ANSWERS)('a deletion that fails (%s) shows the send-failure sheet and leaves the page open', async (_, answer) => {
    const { transport, onDone } = await openPage();
    transport.answer('AutopayDelete', answer);
    await userEvent.click(deleteButton());
    expect(within(await screen.findByRole('dialog')).getByText('Не удалось отправить')).toBeInTheDocument();
    expect(onDone).not.toHaveBeenCalled();
    expect(page().getByRole('button', { name: 'Удалить автоплатеж', hidden: true })).toBeEnabled();
  });

  it.each(FAILED_ANSWERS)('saved cards that fail to load (%s) say so in the card section; "Повторить" brings the card and "Сохранить"', async (_, answer) => {
    // The fetch reads this variable at call time. The first load gets the failure, and replacing
    // the value before "Повторить" is tapped makes the retry succeed without building a new
    // harness.
    let next: FakeAnswer = answer;
    await openPage({ fetch: fetchAnswering(() => next) });
    const failed = await screen.findByTestId('load-failed');
    expect(within(failed).getByText('Не удалось загрузить карты')).toBeInTheDocument();
    // With no cards loaded there is no card to pay with, so saving isn't offered until the retry
    // brings them.
    expect(page().queryByRole('button', { name: 'Сохранить' })).toBeNull();
    next = { data: { clientCards: demoCards as unknown as JsonMap[] } };
    await userEvent.click(within(failed).getByRole('button', { name: 'Повторить' }));
    expect(await page().findByRole('button', { name: 'Сохранить' })).toBeInTheDocument();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('"Удалить автоплатеж" sends one request for a quick double tap, calls back and closes once', async () => {
    const { transport, onDone, routeNames } = await openPage();
    transport.answer('AutopayDelete', deleted(true));
    // both taps land before the first answer
    act(() => {
      // fireEvent is synchronous, so both clicks happen with no await between them. With userEvent
      // the first tap would be awaited, and the button could already have changed before the
      // second.
      fireEvent.click(deleteButton());
      fireEvent.click(deleteButton());
    });
    await waitFor(() => expect(routeNames()).toEqual(['SplashPage']));
    // Comparing the whole list of requests checks both the count and the content: a second
    // deletion would add a second entry.
    expect(transport.requestsOf('AutopayDelete').map((request) => request.variables)).toEqual([{ deviceInfo: deviceInfoFixture.toJson(), autopayId: 72 }]);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a refused delete changes nothing', async () => {
    const { transport, onDone, routeNames } = await openPage();
    transport.answer('AutopayDelete', deleted(false));
    await userEvent.click(deleteButton());
    await vi.waitFor(() => expect(transport.requestsOf('AutopayDelete')).toHaveLength(1));
    // As with the refused save, a short wait lets a late callback or navigation show itself before
    // its absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(onDone).not.toHaveBeenCalled();
    expect(routeNames().at(-1)).toBe('/AutopayEditPage');
  });

  it('an autopay whose card is no longer saved offers only the delete', async () => {
    // No demo card has the id 599, so the lookup finds nothing even though the cards loaded
    // successfully. This differs from the failed load, where a retry is offered.
    await openPage({ autopay: { cardId: 599 } });
    // The card section may still be there on the first render, so its disappearance is awaited
    // before the buttons are checked.
    await vi.waitFor(() => expect(page().queryByText('Банковская карта для автоплатежа')).toBeNull());
    expect(page().queryByRole('button', { name: 'Сохранить' })).toBeNull();
    expect(deleteButton()).toBeEnabled();
  });
});
