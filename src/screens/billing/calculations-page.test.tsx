// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { failureHint } from '../../kit/load-failed';
import { billingWorld, FULL_SETUP, layOutCharts, memberDetails, type BillingWorld, type MemberSpec } from './billing-world';
import { CalculationsPage } from './calculations-page';

/**
 * The three members differ in their services: NORTH has an ordinary one and an insurance one,
 * SERVICE gets the single ordinary one by default, and INSURER has insurance alone, which keeps it
 * out of the account choice.
 */
const NORTH: MemberSpec = { id: 1101, account: '230110451', providerName: 'АО «Северогаз»', insurance: [false, true] };
const SERVICE: MemberSpec = { id: 1102, account: '230220318', providerName: 'ООО «Газсервис»' };
const INSURER: MemberSpec = { id: 1103, account: '230330999', providerName: 'СК «Остран»', insurance: [true] };

/**
 * `extra` is spread last and can replace any key, as `detail: null` does below. The kopeks are
 * rounded because multiplying a decimal by 100 can leave a fraction; 154.4 gives 15440. The id is
 * the same in all records unless `extra` changes it.
 */
function payment(amountRub: number, date: string, extra: JsonMap = {}): JsonMap {
  return {
    paymentId: 700045,
    amountKop: Math.round(amountRub * 100),
    amountRub,
    comissionKop: 154,
    comissionRub: 1.54,
    isComissionThreshold: false,
    lspu: '230220318',
    source: 'Мобильное приложение',
    date,
    fiscalized: true,
    sentToProvider: true,
    savedToProvider: true,
    serviceName: 'Техническое обслуживание ВДГО',
    kktId: null,
    detail: { ...DETAIL },
    ...extra,
  };
}

/**
 * Has to stand above SERVICE_PAYMENTS: payment() reads it when called, and reading a `const`
 * before its line has run throws. Payments get a copy, so changing one record's detail leaves the
 * others alone.
 */
const DETAIL: JsonMap = {
  sbp: false, email: null, status: 'Оплачен', documentUuid: null, serviceUuid: null, providerName: null, providerInn: null,
  id: 1, session: null, order: 'ord-1', type: null, cardNumber: null, cardBrand: null, approvalCode: null, executor: null,
};

// 2026: 154,40 in November and in March (its commission not added), 984,30 in January; 2025: 1447,50
const SERVICE_PAYMENTS = [
  payment(154.4, '2026-11-09T07:15:00.000Z'),
  payment(154.4, '2026-03-31T22:30:00.000Z', { detail: null }),
  payment(984.3, '2026-01-12T09:00:00.000Z'),
  payment(1447.5, '2025-06-10T09:00:00.000Z'),
];

/**
 * With null the answer still says `ok: true`: a success without a list, which the tab must treat
 * as empty and not as failed.
 */
const paymentsAnswer = (data: JsonMap[] | null): FakeAnswer => ({ data: { paymentsByLspu: { ok: true, error: null, data } } });

let world: BillingWorld;
let unlayout: () => void;
// Runs before the `beforeEach` of the inner blocks, which already need `world` to select an
// account.
beforeEach(async () => {
  world = await billingWorld();
  unlayout = layOutCharts();
});
afterEach(() => unlayout());

/**
 * The caption's direct spans: the title, then the sum.
 */
const caption = () => [...document.querySelectorAll('.kit-chart__caption > span')].map((line) => line.textContent);
/**
 * The variables of the payment requests in the order they were sent. Comparing the whole list also
 * fixes their number, so a needless second load fails the test.
 */
const sentIds = () => world.transport.requestsOf('PaymentsByLspu').map((request) => request.variables);

describe('CalculationsPage: the account field', () => {
  // The details of an account alone aren't those of a unified one, so the page leaves the field
  // out, yet the tabs must still be given an id.
  it('is absent for a provider account, whose tabs ask for its details\' id', async () => {
    world.transport.answer('PaymentsByLspu', paymentsAnswer([]));
    world.selectAccount({ ...SERVICE, id: 1102 });
    world.render(CalculationsPage);
    expect(within(screen.getByRole('banner')).getByText('Расчеты')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Газсервис/ })).toBeNull();
    await waitFor(() => expect(sentIds()).toEqual([{ lspuId: 1102 }]));
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Платежи', 'Взаиморасчеты', 'Начисления']);
  });

  // An id of 0 isn't the same as no account: the page's `?? null` lets 0 through, so a request
  // goes out, while null makes the payments tab ask for nothing. The spy sits on this world's
  // state object, which the next test doesn't share.
  it('sends 0 for a provider account whose details are missing', async () => {
    world.transport.answer('PaymentsByLspu', paymentsAnswer([]));
    world.selectAccount(SERVICE, { details: false });
    // a load that ended with neither details nor a failure
    vi.spyOn(world.dataState, 'isDetailsLoading', 'get').mockReturnValue(false);
    world.render(CalculationsPage);
    await waitFor(() => expect(sentIds()).toEqual([{ lspuId: 0 }]));
  });

  // INSURER stands between the other two members, so the sheet must skip it and keep the order of
  // the rest. NORTH stays although one of its services is insurance.
  it('lists the unified account\'s groups but those of insurance alone; each choice asks again', async () => {
    world.transport.answer('PaymentsByLspu', paymentsAnswer([]));
    world.selectGroup([NORTH, INSURER, SERVICE]);
    const { navigator } = world.render(CalculationsPage);
    const field = screen.getByRole('button', { name: /Северогаз/ });
    expect(field).toHaveTextContent('230110451');
    await waitFor(() => expect(sentIds()).toEqual([{ lspuId: 1101 }]));

    await userEvent.click(field);
    const sheet = screen.getByRole('dialog');
    // `textContent` joins the provider's name and the account number with no space between them.
    expect(within(sheet).getAllByRole('button').map((entry) => entry.textContent)).toEqual([
      'АО «Северогаз»230110451',
      'ООО «Газсервис»230220318',
    ]);
    expect(within(sheet).getByRole('button', { name: /Северогаз/ })).toHaveAttribute('aria-current', 'true');

    await userEvent.click(within(sheet).getByRole('button', { name: /Газсервис/ }));
    // The sheet's route has left the navigator by the time the click is done; its dialog may stay
    // in the document a little longer, hence the wait on the next line.
    expect(navigator.routes.filter((route) => route.isSheet)).toHaveLength(0);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: /Газсервис/ })).toHaveTextContent('230220318');
    // One request per choice: the first account isn't asked for again when the second is picked.
    await waitFor(() => expect(sentIds()).toEqual([{ lspuId: 1101 }, { lspuId: 1102 }]));

    await userEvent.click(screen.getByRole('tab', { name: 'Начисления' }));
    world.transport.answer('clientCharges', { data: { clientCharges: { ok: true, error: null, data: [] } } });
    // The choice is kept above the tabs, so the charges tab asks for the account picked while the
    // payments tab was open.
    await waitFor(() => expect(world.transport.requestsOf('clientCharges').at(-1)?.variables).toEqual({ lspuId: 1102 }));
  });

  // The group's one member has insurance alone, which leaves the list empty and the selected
  // account null. The field then falls back to its fixed label and number and gets no press
  // handler.
  it('with no account to choose shows the stand-in texts, and a tap opens nothing', async () => {
    world.transport.answer('PaymentsByLspu', paymentsAnswer([]));
    world.selectGroup([INSURER]);
    world.render(CalculationsPage);
    const field = screen.getByRole('button', { name: /Поставщик услуг/ });
    expect(field).toHaveTextContent('0000000000001');
    await userEvent.click(field);
    expect(screen.queryByRole('dialog')).toBeNull();
    // no account: the payments tab shows its notice alone and asks for nothing
    expect(screen.getByText('Нет данных от поставщика услуг')).toBeInTheDocument();
    expect(screen.queryByText('Выберите год')).toBeNull();
  });
});

describe('CalculationsPage: the account details failed', () => {
  // Built from the same memberDetails() that selectAccount loads, so details that come through the
  // retry equal those set directly.
  const detailsAnswer = (member: MemberSpec): FakeAnswer => ({ data: { lspuInfo: { ok: true, error: null, info: memberDetails(member) } } });

  // A row gives the kind of failure and the answer that causes it. The kind names the test and
  // picks the hint expected after the first retry.
  it.each(FAILED_ANSWERS)(
    'shows the failure view in place of the tabs; "Повторить" loads the details again, a %s failure says so, the next the tabs',
    async (kind, failed) => {
      world.transport.answer('PaymentsByLspu', paymentsAnswer(SERVICE_PAYMENTS));
      world.transport.answer('LspuInfo', failed);
      world.selectAccount(SERVICE, { details: false });
      // The first failure is put straight into the state, so no `LspuInfo` request has been sent
      // yet and the count of 1 after the tap belongs to the retry alone.
      world.dataState.setDetailsFailed({ kind: 'transport', text: null });
      world.render(CalculationsPage);
      expect(within(screen.getByRole('banner')).getByText('Расчеты')).toBeInTheDocument();
      expect(screen.getByRole('alert')).toHaveTextContent('Проверьте подключение к интернету');
      expect(screen.queryByRole('tab')).toBeNull();
      expect(screen.queryByText('Нет данных от поставщика услуг')).toBeNull();

      await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
      await waitFor(() => expect(world.transport.requestsOf('LspuInfo')).toHaveLength(1));
      expect(await screen.findByRole('alert')).toHaveTextContent(failureHint(kind));

      // Replaced before the second tap, so that this retry succeeds.
      world.transport.answer('LspuInfo', detailsAnswer(SERVICE));
      await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
      await screen.findByText('Сумма платежей за 2026 год');
      expect(world.transport.requestsOf('LspuInfo').map((request) => request.variables)).toEqual([{ lspuId: 1102 }, { lspuId: 1102 }]);
      // the tabs ask only once the details have come, with their account's id
      expect(sentIds()).toEqual([{ lspuId: 1102 }]);
    },
  );

  // For a failure of kind `service` the text that came with it is what the alert shows. The
  // payments tab must not be mounted behind it, as it would send its request.
  it('a refusal shows the service\'s words and asks for nothing else', async () => {
    world.selectAccount(SERVICE, { details: false });
    world.dataState.setDetailsFailed({ kind: 'service', text: 'Лицевой счет временно недоступен' });
    world.render(CalculationsPage);
    expect(screen.getByRole('alert')).toHaveTextContent('Лицевой счет временно недоступен');
    expect(world.transport.requestsOf('PaymentsByLspu')).toHaveLength(0);
  });
});

describe('PaymentsTab', () => {
  // SERVICE has no `setup` of its own, so these tests run with all three switches of FULL_SETUP
  // on.
  beforeEach(() => world.selectAccount(SERVICE));

  it('shows the first payment\'s year: its sum by month, the notice and the rows', async () => {
    world.transport.answer('PaymentsByLspu', paymentsAnswer(SERVICE_PAYMENTS));
    world.render(CalculationsPage);
    await screen.findByText('Сумма платежей за 2026 год');
    expect(screen.getByRole('button', { name: /Выберите год/ })).toHaveAccessibleName('Выберите год: 2026');
    // 154,40 + 154,40 + 984,30 = 1293,10; the 1447,50 of 2025 stays out.
    expect(caption()).toEqual(['Сумма платежей за 2026 год', '1293,10 ₽']);
    expect(screen.getByText('Онлайн платежи принимаются к учету во взаиморасчетах в течение 24 часов')).toBeInTheDocument();

    // a payment late on 31 March in UTC counts in March, as the record holds it
    await userEvent.click(await screen.findByTestId('chart-column-2'));
    // Columns count from 0, so `chart-column-2` is March. With the commission of 1,54 the sum
    // would be 155,94. In a zone two hours or more ahead of UTC, local time would move this
    // payment to April.
    expect(caption()).toEqual(['Сумма за Март', '154,40 ₽']);

    const rows = screen.getAllByRole('listitem');
    // Three of the four records: the rows follow the chosen year, as the chart does.
    expect(rows).toHaveLength(3);
    // The first three spans of a row are the amount, the date and the service; whatever follows
    // them isn't compared.
    expect(rows.map((row) => [...row.querySelectorAll('span')].slice(0, 3).map((span) => span.textContent))).toEqual([
      ['154,40 ₽', '09.11.2026', 'Техническое обслуживание ВДГО'],
      ['154,40 ₽', '31.03.2026', 'Техническое обслуживание ВДГО'],
      ['984,30 ₽', '12.01.2026', 'Техническое обслуживание ВДГО'],
    ]);
    // This is the March payment, whose `detail` is null: with nothing to open, the button is left
    // out.
    expect(within(rows[1]).queryByRole('button', { name: 'Детали платежа' })).toBeNull();
  });

  it('the year sheet offers the payments\' years and shows the chosen one', async () => {
    world.transport.answer('PaymentsByLspu', paymentsAnswer(SERVICE_PAYMENTS));
    world.render(CalculationsPage);
    await screen.findByText('Сумма платежей за 2026 год');
    await userEvent.click(screen.getByRole('button', { name: /Выберите год/ }));
    const sheet = screen.getByRole('dialog');
    // `pressed: false` matches buttons whose `aria-pressed` is false. That skips the chosen 2026
    // as well as buttons that have no pressed state, leaving the other years on offer.
    expect(within(sheet).getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual(['2025']);
    await userEvent.click(within(sheet).getByRole('button', { name: '2025' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Принять' }));
    await screen.findByText('Сумма платежей за 2025 год');
    expect(caption()).toEqual(['Сумма платежей за 2025 год', '1447,50 ₽']);
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  it('the detail button opens the payment\'s details with that very record', async () => {
    world.transport.answer('PaymentsByLspu', paymentsAnswer(SERVICE_PAYMENTS));
    const { navigator } = world.render(CalculationsPage);
    await screen.findByText('09.11.2026');
    // Counts buttons, not rows: the March row has none, so index 1 would be the January payment.
    await userEvent.click(screen.getAllByRole('button', { name: 'Детали платежа' })[0]);
    const route = navigator.routes.at(-1)!;
    expect(route.name).toBe('/PaymentsDetailPage');
    expect(route.arguments).toMatchObject({ amountRub: 154.4, serviceName: 'Техническое обслуживание ВДГО' });
  });

  it('while the answer is awaited shows the notice and a spinner, no chart', () => {
    // The request is never answered, which holds the tab in its loading state for the checks
    // below.
    world.transport.answer('PaymentsByLspu', { hang: true });
    world.render(CalculationsPage);
    expect(screen.getByText('Онлайн платежи принимаются к учету во взаиморасчетах в течение 24 часов')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(document.querySelector('.kit-chart')).toBeNull();
  });

  // Both answers are successes, so they must end in the empty notice and not in the failure view
  // tested further down.
  it.each([
    ['an empty list', paymentsAnswer([])],
    ['no list', paymentsAnswer(null)],
  ])('%s shows the empty notice and no chart', async (_, answer) => {
    world.transport.answer('PaymentsByLspu', answer);
    world.render(CalculationsPage);
    await screen.findByText('Нет данных от поставщика услуг');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('.kit-chart')).toBeNull();
  });
});

describe('PaymentsTab: a failed load', () => {
  beforeEach(() => world.selectAccount(SERVICE));

  // The added row is an answer that says `ok: true` but carries text where the amount should be a
  // number. A list that can't be read has to count as a failed load, not as an empty one.
  it.each([...FAILED_ANSWERS, ['wrong-shaped', { data: { paymentsByLspu: { ok: true, data: [{ amountRub: 'много' }] } } } as FakeAnswer] as const])(
    'a %s failure shows the failure view, not the empty notice; "Повторить" shows the year\'s payments',
    async (_, failed) => {
      world.transport.answer('PaymentsByLspu', failed);
      world.render(CalculationsPage);
      const view = await screen.findByRole('alert');
      expect(view).toHaveTextContent('Не удалось загрузить данные');
      expect(screen.queryByText('Нет данных от поставщика услуг')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(document.querySelector('.kit-chart')).toBeNull();

      world.transport.answer('PaymentsByLspu', paymentsAnswer(SERVICE_PAYMENTS));
      await userEvent.click(within(view).getByRole('button', { name: 'Повторить' }));
      await screen.findByText('Сумма платежей за 2026 год');
      expect(screen.getAllByRole('listitem')).toHaveLength(3);
      expect(screen.queryByRole('alert')).toBeNull();
      // One request from opening the page and one from the retry, both for the same account.
      expect(sentIds()).toEqual([{ lspuId: 1102 }, { lspuId: 1102 }]);
    },
  );

  it('a failure after an answer keeps the year and its choices for the next answer', async () => {
    // Answers by account: 1101 gets the payments and the other one fails, so switching accounts is
    // what brings the failure.
    world.transport.answer('PaymentsByLspu', (variables) => (variables.lspuId === 1101 ? paymentsAnswer(SERVICE_PAYMENTS) : { transportError: true }));
    world.selectGroup([NORTH, SERVICE]);
    world.render(CalculationsPage);
    await screen.findByText('Сумма платежей за 2026 год');
    await userEvent.click(screen.getByRole('button', { name: /Северогаз/ }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /Газсервис/ }));
    await screen.findByRole('alert');
    expect(document.querySelector('.kit-chart')).toBeNull();
    // The chart is gone, but the year set by the first account's answer remains in the field.
    expect(screen.getByRole('button', { name: /Выберите год/ })).toHaveAccessibleName('Выберите год: 2026');
  });
});

describe('PaymentsTab: provider switches', () => {
  // A switch that is absent gives the same texts as one set to '0'. The second row also lacks the
  // payments and calculation switches, because a member's `setup` isn't filled up from FULL_SETUP.
  it.each([
    [{ ...FULL_SETUP }, 'Онлайн платежи принимаются к учету во взаиморасчетах в течение 24 часов', 'Нет данных от поставщика услуг'],
    [{ ENABLE_PAYMENT_EXCHANGE: '0' }, 'Платежи принимаются к учету в течение 3х рабочих дней', 'Ваш поставщик услуг не предоставляет эту информацию'],
    [{}, 'Платежи принимаются к учету в течение 3х рабочих дней', 'Ваш поставщик услуг не предоставляет эту информацию'],
  ])('%o gives "%s" and, without payments, "%s"', async (setup, notice, empty) => {
    world.transport.answer('PaymentsByLspu', paymentsAnswer([]));
    world.selectAccount({ ...SERVICE, setup });
    world.render(CalculationsPage);
    // Checked without waiting, as the notice depends on the switches and not on the answer; the
    // empty text needs the answer first.
    expect(screen.getByText(notice)).toBeInTheDocument();
    await screen.findByText(empty);
    // No payment has given a year yet, so the name ends at the colon.
    expect(screen.getByRole('button', { name: /Выберите год/ })).toHaveAccessibleName('Выберите год:');
  });

  it('an account whose answer is empty keeps the year and years of the one before', async () => {
    // Account 1101 gets payments of two years and the other an empty list, so a year seen after
    // the switch can come from the first answer alone.
    world.transport.answer('PaymentsByLspu', (variables) => paymentsAnswer(variables.lspuId === 1101 ? SERVICE_PAYMENTS : []));
    world.selectGroup([NORTH, SERVICE]);
    world.render(CalculationsPage);
    await screen.findByText('Сумма платежей за 2026 год');
    await userEvent.click(screen.getByRole('button', { name: /Северогаз/ }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /Газсервис/ }));
    // The account sheet has to be gone before the year sheet opens, or the search for a single
    // dialog below could find two.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await screen.findByText('Нет данных от поставщика услуг');
    expect(document.querySelector('.kit-chart')).toBeNull();
    expect(screen.getByRole('button', { name: /Выберите год/ })).toHaveAccessibleName('Выберите год: 2026');
    await userEvent.click(screen.getByRole('button', { name: /Выберите год/ }));
    expect(within(screen.getByRole('dialog')).getByRole('button', { name: '2025' })).toBeInTheDocument();
  });
});
