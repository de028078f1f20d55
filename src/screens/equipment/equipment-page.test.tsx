// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountInfoFixture } from '../../api/details/account-info-fixture';
import { FAILED_ANSWERS } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import { failureHint } from '../../kit/load-failed';
import { getAnalytics, RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { billingWorld, FULL_SETUP, layOutCharts, memberDetails, type BillingWorld, type MemberSpec } from '../billing/billing-world';
import { EquipmentPage } from './equipment-page';
import { HISTORY_EVENT } from './equipment-history-tab';

/**
 * Calls the fixture anew and takes its first meter, whose remaining fields fill in what a test
 * does not set.
 */
const baseCounter = () => (accountInfoFixture().counters as JsonMap[])[0];
const baseEquipment = () => (accountInfoFixture().equipments as JsonMap[])[0];
/**
 * Starts from the fixture's first reading. The default rate is a word, not a number, so a reading
 * adds 0 to the chart unless a test passes its own rate. The extras are spread last and win over
 * these defaults.
 */
const reading = (date: string, extra: JsonMap = {}): JsonMap => ({
  ...(baseCounter().values as JsonMap[])[0],
  date,
  rate: 'Однотарифный',
  valueDay: 4825.4,
  valueMiddle: null,
  valueNight: null,
  ...extra,
});

/**
 * Fields left out of extra keep the fixture's values, such as the model 'СГМН-1 G6' expected
 * further down.
 */
const counter = (name: string, extra: JsonMap = {}): JsonMap => ({ ...baseCounter(), name, ...extra });
const equipment = (name: string, extra: JsonMap = {}): JsonMap => ({ ...baseEquipment(), name, ...extra });

/**
 * Rates for 2026 are 12.5 + 7.5 = 20 in May and 3 in July, 23 in all; the 2025 reading has a word
 * for its rate and counts as 0. The second reading has a middle zone, while its night value of 0
 * must not produce a row.
 */
const GAS_METER = counter('Счётчик газа', {
  serialNumber: '04412873',
  numberOfRates: 1,
  averageRate: 48.6,
  values: [
    reading('2026-05-20', { rate: '12.5' }),
    reading('2026-05-02', { rate: '7.5', valueMiddle: 40, valueNight: 0 }),
    reading('2026-07-10', { rate: '3' }),
    reading('2025-11-24', { rate: 'Однотарифный' }),
  ],
});
/**
 * With 0 rates the 'Тарифность' row has to stay away, which the properties test checks.
 */
const STOVE = equipment('Плита газовая четырёхконфорочная', { type: 'Газовая плита', model: 'Гефест 3200-08', numberOfRates: 0 });

/**
 * The default setup of member, so both optional rows appear unless a test passes a setup of its
 * own.
 */
const SWITCHES_ON: JsonMap = { ...FULL_SETUP, ENABLE_COUNTER_RATE: '1', ENABLE_INDICATION_SOURCE: '1' };

const member = (id: number, details: JsonMap, setup: JsonMap = SWITCHES_ON): MemberSpec => ({
  id,
  account: `ЛС-${id}`,
  providerName: `Поставщик ${id}`,
  setup,
  details,
});

let world: BillingWorld;
let analytics: RecordingAnalytics;
let unlayout: () => void;
const analyticsBefore = getAnalytics();
// A new world and a new recorder for each test keep the chosen account, the prepared answers and
// the reported events from carrying over.
beforeEach(async () => {
  world = await billingWorld();
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
  // layOutCharts hands back its own undo, which afterEach calls.
  unlayout = layOutCharts();
});
afterEach(() => {
  setAnalytics(analyticsBefore);
  unlayout();
});

/**
 * Gives the detail rows as arrays of cell texts, so tests can compare title and value pairs. It
 * reads the document when called, so it must be called again after the page changes.
 */
const rows = () => [...document.querySelectorAll('.kit-detail-row')].map((row) => [...row.children].map((cell) => cell.textContent));
/**
 * Reports of other types are filtered out and do not disturb the expected list.
 */
const events = () => analytics.reports.filter((report) => report.type === 'event').map((report) => (report as { name: string }).name);

describe('EquipmentPage', () => {
  it('lists the meters of every member first, then their other devices, and selects the first meter', async () => {
    // Both members own a meter and a stove: an order that finished one member before the next
    // would put 'Плита 1' second and fail.
    world.selectGroup([
      member(1101, { counters: [counter('Счётчик 1')], equipments: [equipment('Плита 1')] }),
      member(1102, { counters: [counter('Счётчик 2')], equipments: [equipment('Плита 2')] }),
    ]);
    world.render(EquipmentPage);
    const button = screen.getByRole('button', { name: /Счётчик 1/ });
    // Caption and name are neighbouring spans, so their texts join without a space. The caption is
    // spelled with 'е' and the name with 'ё', which is why the pattern above matches the name.
    expect(button).toHaveTextContent('СчетчикСчётчик 1');
    await userEvent.click(button);
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByRole('heading', { name: 'Выберите оборудование' })).toBeInTheDocument();
    expect(within(sheet).getAllByRole('button').map((entry) => entry.textContent)).toEqual([
      'СчетчикСчётчик 1',
      'СчетчикСчётчик 2',
      'ОборудованиеПлита 1',
      'ОборудованиеПлита 2',
    ]);
    // Checks that the attribute is present, not its value: the first meter alone is marked as
    // current.
    expect(within(sheet).getAllByRole('button').map((entry) => entry.hasAttribute('aria-current'))).toEqual([true, false, false, false]);
  });

  it('tells two devices of one name apart by the device itself', async () => {
    // The two stoves share a name and differ in model, so a choice remembered by name could not
    // tell the second from the first.
    world.selectAccount(member(1102, { counters: [], equipments: [equipment('Плита'), equipment('Плита', { model: 'Другая' })] }));
    world.render(EquipmentPage);
    await userEvent.click(screen.getByRole('button', { name: /Плита/ }));
    await userEvent.click(within(screen.getByRole('dialog')).getAllByRole('button')[1]);
    // The sheet must be gone before the next lookup by name, since its entries match the same
    // pattern and getByRole throws on more than one match.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rows()).toContainEqual(['Модель', 'Другая']);
    await userEvent.click(screen.getByRole('button', { name: /Плита/ }));
    expect(within(screen.getByRole('dialog')).getAllByRole('button').map((entry) => entry.hasAttribute('aria-current'))).toEqual([false, true]);
  });

  it('without devices shows "Счетчик" over "Оборудование", which opens nothing, above the empty notice', async () => {
    world.selectAccount(member(1102, { counters: [], equipments: [] }));
    world.render(EquipmentPage);
    const button = screen.getByRole('button', { name: /Оборудование/ });
    // The caption is the one for a meter although there is no device; the word 'Оборудование'
    // stands in the place of the name.
    expect(button).toHaveTextContent('СчетчикОборудование');
    await userEvent.click(button);
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('Нет данных от поставщика услуг')).toBeInTheDocument();
  });

  it('a meter\'s properties have no "Тип"; another device shows no tabs and its type', async () => {
    world.selectAccount(member(1102, { counters: [GAS_METER], equipments: [STOVE] }));
    world.render(EquipmentPage);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['О приборе', 'История показаний']);
    // The model follows the name directly because a meter's type is empty and its row is skipped.
    expect(rows().slice(0, 3)).toEqual([
      ['Наименование', 'Счётчик газа'],
      ['Модель', 'СГМН-1 G6'],
      ['Серийный номер', '04412873'],
    ]);
    expect(rows()).toContainEqual(['Тарифность', '1']);
    // The meter's average of 48.6, rounded to a whole number.
    expect(rows()).toContainEqual(['Средний расход', '49']);
    expect(rows().map(([title]) => title)).not.toContain('Тип');

    await userEvent.click(screen.getByRole('button', { name: /Счётчик газа/ }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /Плита/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The stove is no meter, so the tab bar disappears and its properties stand alone.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(rows().slice(0, 3)).toEqual([
      ['Наименование', 'Плита газовая четырёхконфорочная'],
      ['Тип', 'Газовая плита'],
      ['Модель', 'Гефест 3200-08'],
    ]);
    expect(rows().map(([title]) => title)).not.toContain('Тарифность');
  });

  // The second case sets one switch to '0' and leaves the other out, so an explicit off and a
  // missing switch are both covered.
  it.each([
    ['the switches on', { ENABLE_COUNTER_RATE: '1', ENABLE_INDICATION_SOURCE: '1' }, true],
    ['the switches off', { ENABLE_COUNTER_RATE: '0' }, false],
  ])('with %s shows "Средний расход" and "Источник": %s', async (_, setup, shown) => {
    world.selectAccount(member(1102, { counters: [GAS_METER], equipments: [] }, setup));
    world.render(EquipmentPage);
    // GAS_METER has an average in both cases, so the switch alone decides whether the row appears.
    expect(rows().some(([title]) => title === 'Средний расход')).toBe(shown);
    await userEvent.click(screen.getByRole('tab', { name: 'История показаний' }));
    expect(rows().some(([title]) => title === 'Источник')).toBe(shown);
  });
});

describe('EquipmentHistoryTab', () => {
  // The lines of the chart's caption: a title, then the amount for the year or for the chosen
  // column.
  const caption = () => [...document.querySelectorAll('.kit-chart__caption > span')].map((line) => line.textContent);

  it('sums the first year\'s numeric rates by month, labels the zones and reports the event once', async () => {
    world.selectAccount(member(1102, { counters: [GAS_METER], equipments: [] }));
    world.render(EquipmentPage);
    await userEvent.click(screen.getByRole('tab', { name: 'История показаний' }));
    // 12.5 + 7.5 + 3 = 23; the 2025 reading is not part of it. The unit 'м3' is fixed in the tab,
    // while the cards below show the fixture's 'м³'.
    expect(caption()).toEqual(['Показания за 2026 год', '23 м3']);
    // Columns are numbered from 0, so 4 is May. findByTestId waits until the column has been
    // drawn.
    await userEvent.click(await screen.findByTestId('chart-column-4'));
    expect(caption()).toEqual(['Показания за Май', '20 м3']);
    const cards = screen.getAllByRole('listitem');
    // Cards keep the order of the data: 20 May comes before 2 May, and July comes last.
    expect(cards.map((card) => card.querySelector('.kit-card__title')!.textContent)).toEqual(['20.05.2026', '02.05.2026', '10.07.2026']);
    const zoned = [...cards[1].querySelectorAll('.kit-detail-row')].map((row) => row.textContent);
    // 4825.4 is rounded to 4825, and the middle value of 40 turns the label 'Показания' into
    // 'Дневная зона'. The night value of 0 leaves no row.
    expect(zoned).toEqual(['СтатусПринято', 'Дневная зона4825 м³', 'Полупиковая зона40 м³', 'ИсточникМобильное приложение']);
    // Choosing a column must not report again, since the effect depends on the device alone.
    expect(events()).toEqual([HISTORY_EVENT]);
  });

  it('the year sheet offers the readings\' years and shows the chosen one\'s cards', async () => {
    world.selectAccount(member(1102, { counters: [GAS_METER], equipments: [] }));
    world.render(EquipmentPage);
    await userEvent.click(screen.getByRole('tab', { name: 'История показаний' }));
    await userEvent.click(screen.getByRole('button', { name: /Выберите год/ }));
    const sheet = screen.getByRole('dialog');
    // Four reading dates come down to two years. Filtering by aria-pressed separates the year
    // buttons from others in the sheet, such as 'Принять'.
    expect(within(sheet).getAllByRole('button').filter((b) => b.hasAttribute('aria-pressed')).map((b) => b.textContent)).toEqual(['2026', '2025']);
    await userEvent.click(within(sheet).getByRole('button', { name: '2025' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Принять' }));
    // The only 2025 rate is a word, so the sum is 0, yet the reading still gets its card.
    await waitFor(() => expect(caption()).toEqual(['Показания за 2025 год', '0 м3']));
    expect(screen.getAllByRole('listitem').map((card) => card.querySelector('.kit-card__title')!.textContent)).toEqual(['24.11.2025']);
  });

  it('a meter without readings shows an empty year, a chart at 0 and the notice, and reports nothing', async () => {
    world.selectAccount(member(1102, { counters: [counter('Новый счётчик', { values: [] })], equipments: [] }));
    world.render(EquipmentPage);
    await userEvent.click(screen.getByRole('tab', { name: 'История показаний' }));
    // The two spaces are expected: the empty year stands between them.
    expect(caption()).toEqual(['Показания за  год', '0 м3']);
    expect(screen.getByText('Нет данных от поставщика услуг')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Выберите год/ }));
    // Without dates openYearSheet returns before it shows the sheet.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events()).toEqual([]);
  });

  it('another meter chosen while the history is open shows its own readings and reports again', async () => {
    const second = counter('Счётчик 2', { values: [reading('2024-03-01', { rate: '5' })] });
    world.selectAccount(member(1102, { counters: [GAS_METER, second], equipments: [] }));
    world.render(EquipmentPage);
    await userEvent.click(screen.getByRole('tab', { name: 'История показаний' }));
    await userEvent.click(screen.getByRole('button', { name: /Счётчик газа/ }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /Счётчик 2/ }));
    // The history state is filled once per mount, so the new year and sum show that the tab was
    // mounted again for the second meter.
    await waitFor(() => expect(caption()).toEqual(['Показания за 2024 год', '5 м3']));
    // One event per meter shown: the first on opening the tab, the second on the switch.
    expect(events()).toEqual([HISTORY_EVENT, HISTORY_EVENT]);
  });
});

describe('EquipmentPage: the account details failed', () => {
  it.each(FAILED_ANSWERS)('a %s failure shows the failure view, not the empty notice; "Повторить" shows the devices and history', async (kind, failed) => {
    const gas = member(1102, { counters: [GAS_METER], equipments: [STOVE] });
    world.transport.answer('LspuInfo', failed);
    world.selectAccount(gas, { details: false });
    // The failure is set by hand and the account is selected without details, so the state after a
    // failed load is there before the first render.
    world.dataState.setDetailsFailed({ kind, text: null });
    world.render(EquipmentPage);
    expect(screen.getByRole('alert')).toHaveTextContent(failureHint(kind));
    expect(screen.queryByText('Нет данных от поставщика услуг')).toBeNull();
    // A failed load must not look like an account without devices, so neither the empty notice nor
    // the device button may appear.
    expect(screen.queryByRole('button', { name: /Оборудование/ })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    // The first retry still gets the failing answer, and the failure view has to come back with
    // the same hint.
    expect(await screen.findByRole('alert')).toHaveTextContent(failureHint(kind));
    // Replaces the prepared answer between the two presses, so the second retry succeeds.
    world.transport.answer('LspuInfo', { data: { lspuInfo: { ok: true, error: null, info: memberDetails(gas) } } });
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('button', { name: /Счётчик газа/ })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'История показаний' }));
    // Three of the four readings: the history opens on 2026, the year of the first one.
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    // The two requests are the two presses on 'Повторить'.
    expect(world.transport.requestsOf('LspuInfo')).toHaveLength(2);
  });
});
