// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Departments$Query$DepartmentResult$AdmDepartmentV2 as Office } from '../../api/content/departments.generated';
import { FAILED_ANSWERS, type FakeAnswer, type FakeTransport } from '../../core/client/fake-transport';
import { deviceStore } from '../../core/storage/device-store';
import { BrowserMapLayer, setMapLayer, type MapCamera, type MapController, type MapLayer, type MapOptions, type MapPlacemark } from '../../platform/map-view';
import { accountsAnswer, els, group, provider, providerAccount } from '../../state/account-fixtures';
import type { DataState } from '../../state/data-state';
import { CurrentAccountInfo } from '../../state/models/current-account-info';
import { ExchangeType } from '../../state/models/exchange-type';
import { PaymentInfoItem } from '../../state/models/payment-info-item';
import { PaymentItem } from '../../state/models/payment-item';
import { departments } from '../../../server/areas/content-data';
import { answerFromDemo, demoAnswer, recordOutsideApps, renderContentScreen, selectSingle } from '../content/content-fixtures';
import { ContactInfoPage } from './contact-info-page';
import { ContactsPage } from './contacts-page';

/** A map that is ready at once and records what it is told. */
class FakeMapLayer implements MapLayer {
  /**
   * Holds just the latest set, since `setPlacemarks` replaces it; an empty list means nothing was
   * placed yet.
   */
  placemarks: readonly MapPlacemark[] = [];
  /**
   * Grows with each move, so `at(-1)` is where the map stands now.
   */
  cameras: MapCamera[] = [];
  /**
   * Null until the page creates a map. The tests fire `onPlacemarkTap` and `onDownloadFailed`
   * through it, so they first wait for a sign that `create` has run.
   */
  options: MapOptions | null = null;
  /**
   * Tells a second map from the first, which the recorded placemarks alone could not do.
   */
  created = 0;

  create(_container: HTMLElement, options: MapOptions) {
    this.options = options;
    this.created++;
    // Both methods write to the layer rather than to the controller, so a test reads one record
    // even when the page has made two maps.
    const controller: MapController = {
      setPlacemarks: (placemarks) => {
        this.placemarks = placemarks;
      },
      moveCamera: (camera) => {
        this.cameras.push(camera);
      },
    };
    // Readiness is reported from a timer, after `create` has returned, so the caller already holds
    // the handle by then. Expectations on placemarks and cameras therefore sit in `waitFor`.
    setTimeout(() => options.onReady(controller), 0);
    // Destroying clears nothing: what was recorded outlives the map it came from.
    return { destroy: () => {} };
  }
}

let map: FakeMapLayer;

beforeEach(() => {
  // The layer has to be in place before the page renders, and a fresh one keeps the counts and
  // cameras of one test out of the next.
  map = new FakeMapLayer();
  setMapLayer(map);
});

afterEach(async () => {
  // The layer is module-wide state, so the browser's own is put back after each test.
  setMapLayer(new BrowserMapLayer());
  // Also undoes the spy that `selectHome` puts on the `currentAccountInfo` getter.
  vi.restoreAllMocks();
  await deviceStore.close();
});

const online = new ExchangeType('ONLINE', 'Онлайн', '');
/**
 * Of these fields, `unifiedEntries` reads the account id and number, the provider's name and id,
 * and `isInsurance`; the rest just complete the type.
 */
const service = (lspuId: number, lspu: string, providerName: string, providerId: number, isInsurance: boolean) =>
  new PaymentItem({ id: `${lspuId}`, lspuId, lspu, name: 'Услуга', providerName, providerId, executorName: null, executorId: null, amount: 0, initialAmount: 0, balance: '0', isSelected: false, isInsurance, insuranceId: null, priceType: 'FIXED' });

/** "Дом" as the demo has it: two members, one duplicate, and the gas supplier's insurance service. */
function selectHome(dataState: DataState, member = 0) {
  // The unified account has provider 1 twice, as member 230110451 and as duplicate 230110452, and
  // provider 2 once. That lets a test change the entry with or without changing the provider.
  const accounts = accountsAnswer(
    [
      group(
        els(5001, { jntAccountNum: '2300145521', alias: 'Дом' }),
        [
          providerAccount(1101, { account: '230110451', provider: provider({ id: 1, name: 'АО «Северогаз»', sort: 1 }) }),
          providerAccount(2201, { account: '230220318', provider: provider({ id: 2, name: 'ООО «Газсервис»', sort: 2 }) }),
        ],
        [{ lspu: '230110452', lspuId: 1103, providerId: 1, providerName: 'АО «Северогаз»', providerType: null }],
      ),
    ],
    [],
  );
  // `member` decides which provider is asked first: 0 makes provider 1 current, 1 makes provider 2
  // current. The sorted entry list is the same for both.
  dataState.setCurrentAccount(accounts.elsGroup[0], accounts.elsGroup[0].lspu[member]);
  // Three services but one insurance service, so the payments add exactly one entry to the picker,
  // again under 230110451.
  const payments = [
    new PaymentInfoItem(1101, '230110451', 'АО «Северогаз»', 1, 1, true, [service(1101, '230110451', 'АО «Северогаз»', 1, false), service(1101, '230110451', 'АО «Северогаз»', 1, true)], online),
    new PaymentInfoItem(2201, '230220318', 'ООО «Газсервис»', 2, 2, false, [service(2201, '230220318', 'ООО «Газсервис»', 2, false)], online),
  ];
  // The getter is replaced, so the page sees these payments whatever `setCurrentAccount` has led
  // to.
  vi.spyOn(dataState, 'currentAccountInfo', 'get').mockReturnValue(new CurrentAccountInfo({ id: 5001, isEls: true, payments }));
}

const demoOffices = (transport: FakeTransport) => answerFromDemo(transport, 'Departments', 'departments');
/**
 * Gives whole variable objects, so comparing with `{ providerId: 1 }` also proves that nothing
 * else was sent.
 */
const sentProviders = (transport: FakeTransport) => transport.requestsOf('Departments').map((request) => request.variables);
/**
 * A refusal arrives as a normal answer with `ok: false`. The page treats it differently from an
 * answer that fails, which shows the alert.
 */
const refused: FakeAnswer = { data: { departments: { ok: false, error: 'Нет данных', departments: null } } };
/** The demo's offices of the gas supplier, renamed as another provider's. */
const otherOffices = (): FakeAnswer => {
  // Keeps one office and changes its name, so the text on screen tells which of two requests the
  // offices came from.
  const answer = demoAnswer('departments', { providerId: 1 });
  const [office] = answer.departments as Record<string, unknown>[];
  return { data: { departments: { ...answer, departments: [{ ...office, name: 'Офис в Тихорецке' }] } } };
};

describe('ContactsPage', () => {
  it('shows the provider’s placed offices on the map with the first one’s card', async () => {
    // Member 0 is current and the first sorted entry is the duplicate of the same provider, so the
    // page has one provider to ask for and sends one request.
    const { transport, navigator } = await renderContentScreen(<ContactsPage />, { select: selectHome, answer: demoOffices });
    expect(await screen.findByText('Центральный офис')).toBeInTheDocument();
    expect(screen.getByText('Карта отделений')).toBeInTheDocument();
    expect(sentProviders(transport)).toEqual([{ providerId: 1 }]);
    // the placemarks reach the map once it is ready
    await waitFor(() =>
      expect(map.placemarks.map((placemark) => [placemark.id, placemark.lat, placemark.lng])).toEqual([
        ['1', 45.03547, 38.975313],
        ['2', 45.04731, 38.98102],
      ]),
    );
    expect(map.placemarks[0]).toMatchObject({ scale: 3, opacity: 0.9 });
    expect(map.options).toMatchObject({ minZoom: 2, maxZoom: 18, styleUrl: '' });
    // The camera goes to the first placemark's coordinates. The wait is needed because moves can
    // come only after the map reports ready.
    await waitFor(() => expect(map.cameras.at(-1)).toEqual({ lat: 45.03547, lng: 38.975313, zoom: 10, bearing: 0, pitch: 0, durationMs: 500 }));
    expect(screen.getByText('г. Краснодар, ул. Красная, д. 120')).toBeInTheDocument();
    // a tap on the second placemark moves the card and the camera
    act(() => map.options!.onPlacemarkTap('2'));
    expect(await screen.findByText('Офис на Северной')).toBeInTheDocument();
    expect(map.cameras.at(-1)).toMatchObject({ lat: 45.04731, lng: 38.98102 });
    await userEvent.click(screen.getByRole('button', { name: 'Подробнее' }));
    expect(navigator.routes.at(-1)?.name).toBe('/ContactInfoPage');
    // The office itself travels as the route argument, and it is the tapped one, not the first.
    expect((navigator.routes.at(-1)?.arguments as Office).name).toBe('Офис на Северной');
  });

  it.each([
    { way: '"Повторить"', retry: () => userEvent.click(screen.getByRole('button', { name: 'Повторить' })) },
    { way: 'the browser back online', retry: async () => act(() => void window.dispatchEvent(new Event('online'))) },
  ])('says when the map library did not download, and $way makes a new map', async ({ retry }) => {
    await renderContentScreen(<ContactsPage />, { select: selectHome, answer: demoOffices });
    // `options` is null before the map is created, so the failure below can be raised only after
    // this.
    await waitFor(() => expect(map.created).toBe(1));
    // The fake does not fail by itself; the test reports the failure as the layer would.
    act(() => map.options!.onDownloadFailed(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('alert')).toHaveTextContent('Не удалось загрузить карту');
    await retry();
    // The count proves that a new map was made and the message was not merely hidden.
    expect(map.created).toBe(2);
    expect(screen.queryByRole('alert')).toBeNull();
    await waitFor(() => expect(map.placemarks).toHaveLength(2));
  });

  it('lets a unified account pick another entry, which asks for that provider', async () => {
    const { transport } = await renderContentScreen(<ContactsPage />, { select: selectHome, answer: demoOffices });
    await screen.findByText('Центральный офис');
    await userEvent.click(screen.getByRole('button', { name: 'Выбрать лицевой счет' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Выберите лицевой счет')).toBeInTheDocument();
    // The order follows `unifiedEntries`: the duplicate has key 0 and leads, the members come
    // next, and the insurance service with key 10 is last although its name sorts before "ООО".
    // Name and number are separate elements, hence no space between them.
    expect(within(sheet).getAllByRole('button').map((button) => button.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'АО «Северогаз»230110452',
      'АО «Северогаз»230110451',
      'ООО «Газсервис»230220318',
      'АО «Северогаз»230110451',
    ]);
    // 230220318 belongs to one entry. 230110451 would match two buttons, the member and the
    // insurance service, and `getByRole` throws on two matches.
    await userEvent.click(within(sheet).getByRole('button', { name: /230220318/ }));
    // The demo has no offices for provider 2. That is an accepted, empty answer, so it replaces
    // the shown offices, unlike a refusal.
    expect(await screen.findByText('Приносим извинения!')).toBeInTheDocument();
    expect(sentProviders(transport)).toEqual([{ providerId: 1 }, { providerId: 2 }]);
  });

  it('searches the list by name only', async () => {
    await renderContentScreen(<ContactsPage />, { select: selectHome, answer: demoOffices });
    await screen.findByText('Центральный офис');
    await userEvent.click(screen.getByRole('switch'));
    // The field shows the first sorted entry, the duplicate, and not the current member 230110451.
    expect(screen.getByRole('button', { name: /АО «Северогаз»/ })).toHaveTextContent('230110452');
    // Three names here against two placemarks in the map test: the list also shows an office that
    // is not placed on the map.
    expect(screen.getAllByText(/Центральный офис|Офис на Северной|Пункт приёма показаний/)).toHaveLength(3);
    const search = screen.getByLabelText('Поиск');
    // Lower case and cut short on purpose: the match ignores case and accepts a part of
    // "Северной".
    await userEvent.type(search, 'северн');
    expect(screen.getByText('Офис на Северной')).toBeInTheDocument();
    expect(screen.queryByText('Центральный офис')).not.toBeInTheDocument();
    await userEvent.clear(search);
    // This word stands in the central office's address, so an empty result shows that addresses
    // are not searched.
    await userEvent.type(search, 'Красная');
    expect(screen.getByText('Ничего не найдено')).toBeInTheDocument();
  });

  it('asks once for a provider account and offers no picker', async () => {
    const { transport } = await renderContentScreen(<ContactsPage />, { select: selectSingle, answer: demoOffices });
    await screen.findByText('Центральный офис');
    expect(screen.queryByRole('button', { name: 'Выбрать лицевой счет' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('switch'));
    // The pattern covers both labels the picker field can have, the placeholder and the provider's
    // name.
    expect(screen.queryByRole('button', { name: /Поставщик услуг|АО «Северогаз»/ })).not.toBeInTheDocument();
    expect(sentProviders(transport)).toEqual([{ providerId: 1 }]);
  });

  it('keeps the shown offices when a later answer is refused', async () => {
    const { transport } = await renderContentScreen(<ContactsPage />, { select: selectHome, answer: demoOffices });
    await screen.findByText('Центральный офис');
    // Set after the first answer has been shown, so the refusal meets only the request made by the
    // pick.
    transport.answer('Departments', { data: { departments: { ok: false, error: 'Нет данных', departments: null } } });
    await userEvent.click(screen.getByRole('button', { name: 'Выбрать лицевой счет' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: /230220318/ }));
    // Without this wait the offices would still be there simply because nothing had been asked
    // yet.
    await waitFor(() => expect(sentProviders(transport)).toHaveLength(2));
    expect(screen.getByText('Центральный офис')).toBeInTheDocument();
    expect(screen.queryByText('Нет данных')).not.toBeInTheDocument();
  });

  // The same two requests with two outcomes: provider 2's offices stay when provider 1 refuses,
  // and give way when provider 1 sends its own.
  it.each<{ case: string; entryAnswer: () => FakeAnswer; shown: string; gone: string }>([
    { case: 'are refused', entryAnswer: () => refused, shown: 'Офис в Тихорецке', gone: 'Центральный офис' },
    { case: 'come', entryAnswer: () => ({ data: { departments: demoAnswer('departments', { providerId: 1 }) } }), shown: 'Центральный офис', gone: 'Офис в Тихорецке' },
  ])('asks for the current account’s provider first, then for the first entry’s, whose offices replace them only when they $case', async ({ entryAnswer, shown, gone }) => {
    const { transport } = await renderContentScreen(<ContactsPage />, {
      // the member of "ООО «Газсервис»" is current; the first entry is the gas supplier's duplicate
      select: (dataState) => selectHome(dataState, 1),
      // Answers by provider and not by turn, so the result does not depend on which request the
      // fake serves first.
      answer: (fake) => fake.answer('Departments', (variables) => (variables.providerId === 2 ? otherOffices() : entryAnswer())),
    });
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // Gives the other answer time to land, so the lines below describe the settled page and not
    // its first state.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // Provider 2 is the current member's, provider 1 the first entry's. The order matters: the
    // page asks for the current one first.
    expect(sentProviders(transport)).toEqual([{ providerId: 2 }, { providerId: 1 }]);
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByText(gone)).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('never lets a late answer for the current account’s provider replace the first entry’s offices', async () => {
    // Assigned inside the promise's executor, which runs at once; the `!` tells the compiler so.
    let release!: () => void;
    const late = new Promise<void>((resolve) => {
      release = resolve;
    });
    await renderContentScreen(<ContactsPage />, {
      select: (dataState) => selectHome(dataState, 1),
      answer: (fake) => {
        fake.answer('Departments', (variables) => (variables.providerId === 2 ? otherOffices() : { data: { departments: demoAnswer('departments', { providerId: 1 }) } }));
        // The original method is kept, bound to its object, because the next line overwrites it
        // and still has to call it.
        const request = fake.request.bind(fake);
        // Holds back provider 2 alone, so the answer to the request sent first arrives last.
        fake.request = (sent) => (sent.variables.providerId === 2 ? late.then(() => request(sent)) : request(sent));
      },
    });
    expect(await screen.findByText('Центральный офис')).toBeInTheDocument();
    await act(async () => {
      // Released inside an async `act` that then waits, so a wrong replacement would have happened
      // before the checks that follow.
      release();
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(screen.getByText('Центральный офис')).toBeInTheDocument();
    expect(screen.queryByText('Офис в Тихорецке')).not.toBeInTheDocument();
  });

  // These answers fail where a refusal is merely declined: the failure takes the place of map and
  // list, but the switch and the picker stay usable.
  it.each(FAILED_ANSWERS)('says the offices failed to load (%s), keeps the controls, and "Повторить" loads them', async (_kind, failed) => {
    const { transport } = await renderContentScreen(<ContactsPage />, { select: selectHome, answer: (fake) => fake.answer('Departments', failed) });
    expect(await screen.findByRole('alert')).toHaveTextContent('Не удалось загрузить данные');
    expect(screen.queryByText('Приносим извинения!')).not.toBeInTheDocument();
    expect(screen.getByRole('switch')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Выбрать лицевой счет' })).toBeInTheDocument();

    // The good answer has to be in place before the press, as the retry sends its request at once.
    demoOffices(transport);
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Центральный офис')).toBeInTheDocument();
    // Provider 1 twice is the first try and its retry; a separate request for the current account
    // would add a third.
    expect(sentProviders(transport)).toEqual([{ providerId: 1 }, { providerId: 1 }]);
  });

  it('says a picked provider’s offices failed to load, and another pick loads that one’s', async () => {
    const { transport } = await renderContentScreen(<ContactsPage />, { select: selectHome, answer: demoOffices });
    await screen.findByText('Центральный офис');
    transport.answer('Departments', { transportError: true });
    await userEvent.click(screen.getByRole('button', { name: 'Выбрать лицевой счет' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: /230220318/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Проверьте подключение к интернету');
    // A failed answer hides the offices of the earlier provider, while a refused one keeps them.
    expect(screen.queryByText('Центральный офис')).not.toBeInTheDocument();

    demoOffices(transport);
    await userEvent.click(screen.getByRole('button', { name: 'Выбрать лицевой счет' }));
    // Provider 1 again, through its duplicate. The changed provider id makes the page ask anew, so
    // "Повторить" is not needed.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: /230110452/ }));
    expect(await screen.findByText('Центральный офис')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the empty picker field for a unified account without entries and asks no more', async () => {
    const { transport } = await renderContentScreen(<ContactsPage />, {
      select: (dataState) => {
        // The group has no members, so the current account is taken from the separate provider
        // accounts. `unifiedEntries` reads the group and the payments, and here finds nothing in
        // either.
        const accounts = accountsAnswer([group(els(5002), [])], [providerAccount(7)]);
        vi.spyOn(dataState, 'currentAccountInfo', 'get').mockReturnValue(new CurrentAccountInfo({ isEls: true }));
        dataState.setCurrentAccount(accounts.elsGroup[0], accounts.lspu[0]);
      },
      answer: demoOffices,
    });
    await userEvent.click(screen.getByRole('switch'));
    // With no selected entry the field falls back to its fixed label and number.
    expect(screen.getByRole('button', { name: /Поставщик услуг/ })).toHaveTextContent('0000000000001');
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // With no entry the page uses the current account's provider for its query, so the two ids
    // agree and no second request follows.
    expect(transport.requestsOf('Departments')).toHaveLength(1);
  });
});

describe('ContactInfoPage', () => {
  // The given fields are spread last and win over the empty defaults, so a test names just what it
  // is about.
  const office = (json: Record<string, unknown>) =>
    Office.fromJson({ id: 9, name: 'Офис', providerId: 1, address: null, isMain: false, comment: null, workTime: null, coords: null, units: [], providerDepartmentId: null, ...json } as never);
  const central = () => office(departments.find((department) => department.id === 1) as never);

  afterEach(() => {
    // Restores the clock even when a test stops at a failed expectation before its own reset.
    vi.useRealTimers();
  });

  it('shows the address, the week with Friday marked on a Friday, the note and the units’ links', async () => {
    // Only `Date` is faked, so the timers that `waitFor` and user events rely on keep running. The
    // fixed moment is a Friday morning, also in UTC.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-06-13T10:00:00+03:00') });
    const outside = recordOutsideApps();
    await renderContentScreen(<ContactInfoPage arg={central()} />);
    // The selector is needed because the units' section has a heading with the same word.
    expect(screen.getByText('Контакты', { selector: '.kit-app-bar__title' })).toBeInTheDocument();
    expect(screen.getByText('г. Краснодар, ул. Красная, д. 120')).toBeInTheDocument();
    const monday = screen.getByText('ПН: 08:00-17:00');
    expect(monday.nextElementSibling).toHaveTextContent('12:00-13:00');
    const friday = screen.getByText('ПТ: 08:00-16:00');
    expect(friday.nextElementSibling).toHaveTextContent('Без перерыва');
    // Friday has the marking colour and Monday the plain one, so the mark follows today's weekday.
    expect(friday.style.color).toBe('var(--primary-text)');
    expect(monday.style.color).toBe('var(--text)');
    // A day off has no break line, whereas a working day without a break says so in words.
    expect(screen.getByText('СБ: Выходной').nextElementSibling).toBeNull();
    expect(screen.getByText('ВС: Выходной')).toBeInTheDocument();
    expect(screen.getByText('Дополнительная информация')).toBeInTheDocument();
    expect(screen.getByText('Абонентский отдел')).toBeInTheDocument();
    expect(screen.getByText('Приёмная')).toBeInTheDocument();
    expect(screen.getByText('Вопросы по счетам')).toBeInTheDocument();
    vi.useRealTimers();
    await userEvent.click(screen.getByRole('button', { name: '+78612000001' }));
    await userEvent.click(screen.getByRole('button', { name: 'abonent@severogaz.test' }));
    await waitFor(() => expect(outside.launched).toEqual(['tel:+78612000001', 'mailto:abonent@severogaz.test']));
  });

  it('shows only the address of an office without hours, note or units', async () => {
    await renderContentScreen(<ContactInfoPage arg={office({})} />);
    // The address heading stays even though this office's address is null.
    expect(screen.getByText('Адрес участка')).toBeInTheDocument();
    expect(screen.queryByText('Время работы')).not.toBeInTheDocument();
    expect(screen.queryByText('Дополнительная информация')).not.toBeInTheDocument();
    // Looks for the section heading alone; the app bar title with the same text is still on the
    // page.
    expect(screen.queryByText('Контакты', { selector: 'h2' })).not.toBeInTheDocument();
  });

  // Days count from 0 for Monday, so 2 is "СР". The value 2.5 comes out as day 3, "ЧТ", so a half
  // goes up and is not cut off.
  it.each([
    [2.0, 'СР: 08:00-17:00'],
    [2.5, 'ЧТ: 08:00-17:00'],
    // no weekday of that number: the hours still show
    [9, '08:00-17:00'],
  ])('labels day %s as "%s"', async (day, text) => {
    await renderContentScreen(<ContactInfoPage arg={office({ workTime: [{ day, workTime: '08:00-17:00', breakTime: '' }] })} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
