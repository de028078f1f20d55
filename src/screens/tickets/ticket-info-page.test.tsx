// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { FailureKind } from '../../core/client/load-failure';
import type { VariablesMap } from '../../core/client/graphql-link';
import type { JsonMap } from '../../core/client/json-value';
import { failureHint } from '../../kit/load-failed';
import { getAnalytics, RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { FakeLauncher } from '../../platform/fake-launcher';
import { getLauncher, setLauncher } from '../../platform/launcher';
import { providerTicketsJson, selectHome, supportTicketsJson, ticketJson, ticketRecords } from './ticket-fixtures';
import { renderTicketScreen } from './ticket-harness';
import { TicketInfoPage } from './ticket-info-page';
import { TicketInfoParams } from './ticket-info-params';
import { ticketInfoParams } from './ticket-lines';

/**
 * Made anew for each test, so `opened` and `reports` hold only what the running test caused.
 */
let launcher: FakeLauncher;
let analytics: RecordingAnalytics;
/**
 * Read once while the module loads, before any hook installs a fake; reading them inside
 * `beforeEach` could pick up the fake of an earlier test.
 */
const launcherBefore = getLauncher();
const analyticsBefore = getAnalytics();
// The launcher and the analytics are shared by the whole module graph, so the fakes must be in
// place before a test renders the page.
beforeEach(() => {
  launcher = new FakeLauncher();
  setLauncher(launcher);
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
});
// Puts the shared objects back even after a failed test, so no fake outlives the test that made
// it.
afterEach(() => {
  setLauncher(launcherBefore);
  setAnalytics(analyticsBefore);
});

const FILE_URL = 'https://files.plimora.test/tickets/701/akt-poverki.pdf';

/**
 * `ok` alone decides the error text; `data` is passed on as given, so a test can combine success
 * with null, an empty list or a file without a link.
 */
const filesAnswer = (data: JsonMap[] | null, ok = true): FakeAnswer => ({ data: { getTicketFileByUuid: { ok, error: ok ? null : 'Ошибка', data } } });
/**
 * The uuid is the one the page asks for when the file of ticket 701 is tapped; a null `url` stands
 * for a document without a link.
 */
const linkedFile = (url: string | null): JsonMap => ({ uuid: 'pf-701', account: '230110451', name: 'Акт поверки.pdf', contentType: 'application/pdf', file: null, url });
// the service's answer: nothing for no uuid, the document's link for its uuid
const filesByUuid = (url: string | null = FILE_URL) => (variables: VariablesMap): FakeAnswer =>
  filesAnswer((variables.uuids as string[]).length === 0 ? [] : [linkedFile(url)]);

/**
 * The times carry a +03:00 offset so that a conversion to UTC is visible in the result.
 * `attachments` comes both as null and as an empty list, and a message has to be shown either way.
 */
const THREAD: JsonMap[] = [
  { isSupport: false, author: 'Иванов Иван Иванович', message: 'Не приходит код по СМС', dateFriendly: '18 января', date: '2024-01-18T12:30:00+03:00', attachments: null },
  { isSupport: true, author: 'Служба поддержки', message: 'Проверьте короткие номера.', dateFriendly: '18 января', date: '2024-01-18T15:02:00+03:00', attachments: [] },
  { isSupport: false, author: 'Иванов Иван Иванович', message: 'Спасибо, всё заработало.', dateFriendly: '19 января', date: '2024-01-19T09:01:00+03:00', attachments: [] },
];
/**
 * Null messages make the whole `data` null, which is a different case from a thread whose message
 * list is empty.
 */
const threadAnswer = (ok: boolean, error: string | null, messages: JsonMap[] | null): FakeAnswer => ({
  data: {
    ticketJsdInfo: {
      ok,
      error,
      data: messages === null ? null : { key: 'SUP-801', summary: 'Вопрос', description: null, states: [], messages },
    },
  },
});

/** The details page of the ticket `id` of `json`, as its list opens it, over the "Дом" account. */
function openTicket(json: JsonMap[], id: number, toApp: boolean, answers: Record<string, FakeAnswer | ((variables: VariablesMap) => FakeAnswer)> = {}) {
  // The records go through the same conversion for every test, so the expectations cover the path
  // from the JSON to the screen.
  const tickets = ticketRecords(json);
  // The `!` expects `id` to be in `json`. The whole list goes along because the related tickets
  // are looked up in it.
  const params = ticketInfoParams(tickets.find((ticket) => ticket.id === id)!, toApp, tickets);
  return renderTicketScreen(<TicketInfoPage arg={params} />, {
    prepare: selectHome,
    // Answers are keyed by operation name; a function in place of an answer gets the request's
    // variables and can reply differently to each request.
    answers: (transport) => Object.entries(answers).forEach(([name, answer]) => transport.answer(name, answer)),
    // Only the details route gets a real page, so a related ticket opens as a second details page.
    // For other names the undefined result makes the harness show its placeholder.
    pages: ({ name, arguments: arg }) => (name === '/TicketInfoPage' ? <TicketInfoPage arg={arg as TicketInfoParams} /> : undefined),
  });
}

/**
 * Uses the `queryAll` form because a page without a tab bar must give an empty list here instead
 * of throwing.
 */
const tabNames = () => screen.queryAllByRole('tab').map((tab) => tab.textContent);
/**
 * Cards are found by their accessible name; the lookup throws when the card is absent, so tests of
 * absence query the region directly.
 */
const card = (name: string) => screen.getByRole('region', { name });
/**
 * Reads each line as the list of its cells' texts. Texts within one cell run together, which is
 * why a status and its date appear as "Выполнена20.02.2024".
 */
const lines = (scope: HTMLElement) =>
  [...scope.querySelectorAll('.ticket-line')].map((line) => [...line.children].map((cell) => cell.textContent));

describe('TicketInfoPage: tabs', () => {
  // The columns are the title, the tickets, the opened id, `toApp` and the expected tabs. An empty
  // expectation means no tab bar at all, since a lone "О заявке" is shown without one. The last
  // row has files as well, yet a support ticket gets no "Файлы" tab.
  it.each<[string, JsonMap[], number, boolean, (string | null)[]]>([
    ['a provider ticket with files and related tickets', providerTicketsJson(), 701, false, ['О заявке', 'Файлы', 'Связанные заявки']],
    ['a provider ticket with files only', [ticketJson(701, { providerFiles: [{ uuid: 'pf-701', name: 'Акт.pdf', contentType: 'application/pdf', file: null }] })], 701, false, ['О заявке', 'Файлы']],
    ['a provider ticket with related tickets only', [ticketJson(701, { childId: 702 }), ticketJson(702)], 701, false, ['О заявке', 'Связанные заявки']],
    ['a provider ticket with an empty file list', [ticketJson(701, { providerFiles: [] })], 701, false, []],
    ['a support ticket', supportTicketsJson(), 801, true, ['О заявке', 'История сообщений']],
    [
      'a support ticket with files and related tickets',
      [ticketJson(801, { childId: 802, providerFiles: [{ uuid: 'x', name: 'x.pdf', contentType: 'pdf', file: null }] }), ticketJson(802)],
      801,
      true,
      ['О заявке', 'История сообщений', 'Связанные заявки'],
    ],
  ])('%s: its tabs', async (_, json, id, toApp, tabs) => {
    // The titles depend on the ticket alone, so neither request needs an answer for this check.
    await openTicket(json, id, toApp, { TicketJsdInfo: { hang: true }, GetTicketFileByUuid: { hang: true } });
    // Scoped to the banner because a card of the about tab carries the same title, and an unscoped
    // lookup would find more than one match.
    expect(within(screen.getByRole('banner')).getByText('Детали по заявке')).toBeInTheDocument();
    expect(tabNames()).toEqual(tabs);
    expect(card('Общая информация')).toBeInTheDocument();
    // Skipped for the row without tabs, where there is no tab element to be selected.
    if (tabs.length > 0) expect(screen.getByRole('tab', { name: 'О заявке' })).toHaveAttribute('aria-selected', 'true');
  });

  it('switches by a tap and by scrolling the pager, building only the tab in view', async () => {
    const { transport } = await openTicket(supportTicketsJson(), 801, true, { TicketJsdInfo: threadAnswer(true, null, THREAD) });
    // The thread is requested by the tab's own content, so no request before the tap shows that
    // the hidden tab was not built.
    expect(transport.requestsOf('TicketJsdInfo')).toHaveLength(0);
    await userEvent.click(screen.getByRole('tab', { name: 'История сообщений' }));
    expect(await screen.findByText('Не приходит код по СМС')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Общая информация' })).not.toBeInTheDocument();

    // jsdom does no layout and reports a width of 0, so the pager is given one. With pages 390
    // wide, a scroll offset of 0 is the first tab.
    const pager = screen.getByTestId('ticket-pager');
    Object.defineProperty(pager, 'clientWidth', { value: 390, configurable: true });
    pager.scrollLeft = 0;
    // Setting `scrollLeft` in jsdom fires no event, so the scroll has to be dispatched by hand.
    fireEvent.scroll(pager);
    expect(screen.getByRole('tab', { name: 'О заявке' })).toHaveAttribute('aria-selected', 'true');
    expect(card('Общая информация')).toBeInTheDocument();
    expect(screen.queryByText('Не приходит код по СМС')).not.toBeInTheDocument();
  });
});

describe('TicketInfoPage: about the ticket', () => {
  it('shows the general data, the details with the current account and the answers, and the status history', async () => {
    await openTicket(providerTicketsJson(), 701, false, { GetTicketFileByUuid: { hang: true } });
    // "Счет" here is the owner's provider account, 230110451, while the details card below shows
    // the account selected in the data state, 2300145521. The two must not be swapped.
    expect(lines(card('Общая информация'))).toEqual([
      ['Дата отправки', '12.02.2024'],
      ['Тип обращения', 'Поверка прибора учёта'],
      ['Организация', 'АО «Северогаз»'],
      ['Счет', '230110451'],
      ['Статус', 'Выполнена20.02.2024'],
    ]);
    expect(within(card('Общая информация')).getByText('Выполнена')).toHaveStyle({ color: 'var(--primary-text)' });
    expect(lines(card('Детали по заявке'))).toEqual([
      ['Дата создания', '12.02.2024'],
      ['Тип заявки', 'Поверка прибора учёта'],
      // the selected unified account, not the owner's provider account
      ['Лицевой счет', '2300145521'],
      ['Поставщик', 'АО «Северогаз»'],
      ['Имя', 'Иванов Иван Иванович'],
      ['Электронная почта', 'demo@plimora.test'],
      ['Номер телефона', '+79990001122'],
      ['Серийный номер счётчика', '04412873'],
    ]);
    // A state's line has the status as its title and the date of that state as its value.
    expect(lines(card('Истории статусов'))).toEqual([['Создана', '12.02.2024']]);
  });

  it('a ticket without owner, answers, states or dates shows only what it has', async () => {
    // 23:30 on 12 February at -02:00 is 01:30 UTC on the 13th, so the expected creation date is a
    // day later than the one written. `statusOut` takes precedence over `status`, so "Принята" is
    // shown.
    await openTicket(
      [ticketJson(705, { owner: null, fields: [], states: [], sendDate: null, updateDate: null, status: 'Новая', statusOut: 'Принята', createDate: '2024-02-12T23:30:00-02:00' })],
      705,
      false,
    );
    expect(tabNames()).toEqual([]);
    // Missing dates keep their lines and show a dash, while the missing owner removes the "Счет"
    // line altogether.
    expect(lines(card('Общая информация'))).toEqual([
      ['Дата отправки', '-'],
      ['Тип обращения', 'Поверка прибора учёта'],
      ['Организация', 'АО «Северогаз»'],
      ['Статус', 'Принята-'],
    ]);
    // Four lines and the empty placeholder for the answers make five entries, and the dividers
    // stand between entries, hence the four expected below; without the placeholder there would be
    // three.
    const details = card('Детали по заявке');
    // the date in UTC, not in the device's zone
    expect(lines(details)).toEqual([
      ['Дата создания', '13.02.2024'],
      ['Тип заявки', 'Поверка прибора учёта'],
      ['Лицевой счет', '2300145521'],
      ['Поставщик', 'АО «Северогаз»'],
    ]);
    // the answers' place keeps its divider
    expect(details.querySelectorAll('.ticket-lines__divider')).toHaveLength(4);
    // Without states the card is left out, title included, instead of being shown empty.
    expect(screen.queryByRole('region', { name: 'Истории статусов' })).not.toBeInTheDocument();
    expect(screen.queryByText('Новая')).not.toBeInTheDocument();
  });
});

describe('TicketInfoPage: related tickets', () => {
  it('lists the chain; "Подробнее" opens the related ticket on top and back returns', async () => {
    const { navigator } = await openTicket(providerTicketsJson(), 701, false, { GetTicketFileByUuid: { hang: true } });
    await userEvent.click(screen.getByRole('tab', { name: 'Связанные заявки' }));
    // The card is reached from its heading text, so the lines and the button read below belong to
    // this related ticket.
    const related = screen.getByText('Заявка № 2024-0702/П-15').closest('.kit-card') as HTMLElement;
    expect(lines(related)).toEqual([
      ['Дата отправки', '01.03.2024'],
      ['Тип обращения', 'Замена прибора учёта'],
      ['Организация', 'АО «Северогаз»'],
      ['Счет', '230110451'],
      ['Статус', 'Передана исполнителю-'],
    ]);
    await userEvent.click(within(related).getByRole('button', { name: 'Подробнее' }));
    // The last route of the stack is the page on top.
    const route = navigator.routes.at(-1)!;
    expect(route.name).toBe('/TicketInfoPage');
    const params = route.arguments as TicketInfoParams;
    // The whole list is handed on unchanged, while the related tickets are worked out anew for the
    // opened one. Ticket 702 has none, so its page comes without tabs.
    expect([params.ticket.id, params.toApp, params.related, params.tickets.map((ticket) => ticket.id)]).toEqual([702, false, [], [701, 702]]);
    // The page underneath has cards of the same names, so the checks are confined to the top
    // route's element.
    const top = document.querySelector('[data-route="/TicketInfoPage"]') as HTMLElement;
    expect(within(top).queryByRole('tablist')).not.toBeInTheDocument();
    expect(lines(within(top).getByRole('region', { name: 'Общая информация' }))[4]).toEqual(['Статус', 'Передана исполнителю-']);
    // The pop happens outside any event React knows of, so `act` is needed to apply its updates.
    // `void` drops the result, which keeps the callback synchronous.
    act(() => void navigator.pop());
    expect(navigator.routes).toHaveLength(1);
    // The tab chosen before the push is still selected, so the covered page kept its state.
    expect(screen.getByRole('tab', { name: 'Связанные заявки' })).toHaveAttribute('aria-selected', 'true');
  });

  // The links form a circle, 701 to 702 and back. The lookup must end after one round and must not
  // list a ticket as related to itself, from whichever side it is opened.
  it('two tickets linked to each other each list the other once', async () => {
    const { navigator } = await openTicket([ticketJson(701, { childId: 702 }), ticketJson(702, { childId: 701 })], 701, false);
    await userEvent.click(screen.getByRole('tab', { name: 'Связанные заявки' }));
    expect(screen.getAllByRole('button', { name: 'Подробнее' })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Подробнее' }));
    expect((navigator.routes.at(-1)!.arguments as TicketInfoParams).related?.map((ticket) => ticket.id)).toEqual([701]);
  });
});

describe('TicketInfoPage: provider files', () => {
  // Opening the tab already sends one request, so every count in this block includes it: a single
  // tap makes two.
  const openFiles = async (answer: FakeAnswer | ((variables: VariablesMap) => FakeAnswer), json = providerTicketsJson()) => {
    const view = await openTicket(json, 701, false, { GetTicketFileByUuid: answer });
    await userEvent.click(screen.getByRole('tab', { name: 'Файлы' }));
    return view;
  };
  // Variables are compared as JSON text, so the order of the keys is part of the expectation too.
  const fileRequests = (view: Awaited<ReturnType<typeof openFiles>>) =>
    view.transport.requestsOf('GetTicketFileByUuid').map((request) => JSON.stringify(request.variables));

  it('asks with no uuid when shown; a tap asks for the file, shows its spinner and opens its link outside', async () => {
    const view = await openFiles(filesByUuid());
    // Matched by a pattern because the button's text holds more than the file name: the type label
    // follows it.
    const row = screen.getByRole('button', { name: /Акт поверки\.pdf/ });
    expect(row).toHaveTextContent('Акт поверки.pdf*.pdf');
    expect(row.querySelector('img')?.getAttribute('src')).toContain('images/file_pdf.svg');
    // `providerId` comes from the ticket's `entityRecordId`, and `account` from its owner.
    await waitFor(() => expect(fileRequests(view)).toEqual(['{"account":"230110451","uuids":[],"providerId":1}']));
    expect(launcher.opened).toEqual([]);

    // Fired synchronously instead of through `userEvent`, whose awaited click could let the answer
    // arrive and the spinner vanish before the next line looks for it.
    act(() => void fireEvent.click(row));
    expect(within(row).getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(launcher.opened).toEqual([{ url: FILE_URL, newContext: true }]));
    expect(within(row).queryByRole('progressbar')).not.toBeInTheDocument();
    // Index 0 is the request sent when the tab was shown, index 1 the one for the tap.
    expect(fileRequests(view)[1]).toBe('{"account":"230110451","uuids":["pf-701"],"providerId":1}');

    // the same file again is asked for again
    await userEvent.click(row);
    // One request on showing plus two taps make three. The last two have equal variables, so the
    // second tap must not be served from an earlier result.
    await waitFor(() => expect(launcher.opened).toHaveLength(2));
    expect(fileRequests(view)).toHaveLength(3);
    expect(fileRequests(view)[2]).toBe(fileRequests(view)[1]);
  });

  it('a ticket without owner asks with the account "0"; the icon follows the name\'s extension, else the type', async () => {
    // The rows cover the choice in turn: no extension falls back to the type, also with a
    // parameter after it; "docx" beats a generic type; case is ignored in both name and type.
    // "Схема.dwg" stays unknown although its type says PDF, because the type counts only when the
    // name has no extension.
    const files = [
      { uuid: 'a', name: 'Фото', contentType: 'image/png', file: null },
      { uuid: 'b', name: 'Акт', contentType: 'application/pdf; charset=binary', file: null },
      { uuid: 'c', name: 'Письмо.docx', contentType: 'application/octet-stream', file: null },
      { uuid: 'd', name: 'СКАН.JPG', contentType: 'image/jpeg', file: null },
      { uuid: 'e', name: 'Схема.dwg', contentType: 'application/pdf', file: null },
      { uuid: 'f', name: 'Справка', contentType: 'act.PDF', file: null },
      { uuid: 'g', name: 'Без типа', contentType: 'application/zip', file: null },
    ];
    const view = await openFiles(filesByUuid(), [ticketJson(701, { owner: null, providerFiles: files })]);
    // With no owner to take the account from, the page sends the text "0", not null.
    await waitFor(() => expect(fileRequests(view)).toEqual(['{"account":"0","uuids":[],"providerId":1}']));
    // Cuts the path up to the images folder, so the expectation doesn't depend on where assets are
    // served from.
    const icons = screen.getAllByRole('listitem').map((item) => item.querySelector('img')?.getAttribute('src')?.replace(/^.*images\//, ''));
    expect(icons).toEqual(['file_png.svg', 'file_pdf.svg', 'file_doc.svg', 'file_jpg.svg', 'file_unknown.svg', 'file_pdf.svg', 'file_unknown.svg']);
    expect(screen.getByRole('button', { name: /Фото/ })).toHaveTextContent('Фото*.Фото');
  });

  it('each showing of the tab starts again with no uuid', async () => {
    const view = await openFiles(filesByUuid());
    await userEvent.click(screen.getByRole('button', { name: /Акт поверки\.pdf/ }));
    await waitFor(() => expect(launcher.opened).toHaveLength(1));
    await userEvent.click(screen.getByRole('tab', { name: 'О заявке' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Файлы' }));
    // The three requests are the first showing, the tap and the second showing. The last one
    // carries no uuid, so the tab does not remember the tapped file and the link isn't opened a
    // second time.
    await waitFor(() => expect(fileRequests(view)).toHaveLength(3));
    expect(fileRequests(view).at(-1)).toBe('{"account":"230110451","uuids":[],"providerId":1}');
    expect(launcher.opened).toHaveLength(1);
  });

  it.each<[string, FakeAnswer]>([
    ['an empty list', filesAnswer([])],
    ['no list', filesAnswer(null)],
    ['a file without link', filesAnswer([linkedFile(null)])],
  ])('after %s opens nothing and shows nothing', async (_, answer) => {
    // The same answer serves both the request on showing and the one for the tap.
    const view = await openFiles(answer);
    await userEvent.click(screen.getByRole('button', { name: /Акт поверки\.pdf/ }));
    // The spinner's disappearance marks the end of the tap's request; only then do the checks of
    // absence below mean anything.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(fileRequests(view)).toHaveLength(2);
    expect(launcher.opened).toEqual([]);
    expect(analytics.reports).toEqual([]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByText('Ошибка')).not.toBeInTheDocument();
  });

  // To the shared failures this adds an answer whose `ok` is a string, which has to count as
  // unreadable and not as a success.
  it.each<readonly [FailureKind, FakeAnswer]>([...FAILED_ANSWERS, ['unreadable', { data: { getTicketFileByUuid: { ok: 'yes' } } }]])(
    'a tap that fails (%s) shows the send-failure sheet; the first request\'s failure shows nothing',
    async (kind, failed) => {
      await openFiles(failed);
      await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
      // The absence of a dialog can't be waited for, so the test lets 30 ms of real time pass to
      // give a late sheet the chance to appear.
      await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: /Акт поверки\.pdf/ }));
      const sheet = await screen.findByRole('dialog', { name: 'Не удалось отправить' });
      expect(within(sheet).getByText(failureHint(kind))).toBeInTheDocument();
      expect(launcher.opened).toEqual([]);
      // The row must accept another tap after the failure.
      expect(screen.getByRole('button', { name: /Акт поверки\.pdf/ })).toBeEnabled();
    },
  );

  it('a refused file shows the service\'s text in the send-failure sheet', async () => {
    // Only a request that names a file is refused. The one on showing succeeds, so the sheet can
    // come from the tap alone.
    await openFiles((variables) => ((variables.uuids as string[]).length === 0 ? filesAnswer([]) : filesAnswer(null, false)));
    await userEvent.click(screen.getByRole('button', { name: /Акт поверки\.pdf/ }));
    const sheet = await screen.findByRole('dialog', { name: 'Не удалось отправить' });
    expect(within(sheet).getByText('Ошибка')).toBeInTheDocument();
    expect(launcher.opened).toEqual([]);
  });

  it('a link that cannot be opened is reported as a launch failure and shows nothing', async () => {
    // The service's answer is a success here; what fails is the step after it, handing the link to
    // the launcher.
    await openFiles(filesByUuid('intent://files/akt.pdf'));
    await userEvent.click(screen.getByRole('button', { name: /Акт поверки\.pdf/ }));
    // The report comes only after the answer and the launch attempt, hence the wait. Other reports
    // and further properties of this one are allowed.
    await waitFor(() =>
      expect(analytics.reports).toContainEqual(expect.objectContaining({ type: 'unhandledException', typeName: 'LaunchError', message: 'Could not launch: intent://files/akt.pdf' })),
    );
    expect(launcher.opened).toEqual([]);
    expect(screen.getByRole('button', { name: /Акт поверки\.pdf/ })).toBeEnabled();
  });
});

describe('TicketInfoPage: message history', () => {
  const openThread = async (answer: FakeAnswer) => {
    const view = await openTicket(supportTicketsJson(), 801, true, { TicketJsdInfo: answer });
    // Fired synchronously so that the caller can still see the loading text; an awaited
    // `userEvent` click might return after the answer has been applied.
    act(() => void fireEvent.click(screen.getByRole('tab', { name: 'История сообщений' })));
    return view;
  };

  it('asks for the ticket\'s thread and shows the client at the right, the support at the left, with UTC times', async () => {
    const { transport } = await openThread(threadAnswer(true, null, THREAD));
    // Has to be checked before the first await, since the thread replaces this text as soon as the
    // answer arrives.
    expect(screen.getByText('Идет загрузка...')).toBeInTheDocument();
    await screen.findByText('Не приходит код по СМС');
    expect(JSON.stringify(transport.requestsOf('TicketJsdInfo')[0].variables)).toBe('{"ticketId":801}');
    const bubbles = within(screen.getByRole('list', { name: 'История сообщений' })).getAllByRole('listitem');
    // The side is read from the bubble's class. The times are in UTC: 12:30 at +03:00 becomes
    // 09:30, and 15:02 becomes 12:02.
    expect(bubbles.map((bubble) => [bubble.className.includes('--support') ? 'support' : 'client', bubble.textContent])).toEqual([
      ['client', 'Не приходит код по СМС18.01.2024 09:30'],
      ['support', 'Проверьте короткие номера.18.01.2024 12:02'],
      ['client', 'Спасибо, всё заработало.19.01.2024 06:01'],
    ]);
    // a support ticket has no owner account: no "Счет" line
    await userEvent.click(screen.getByRole('tab', { name: 'О заявке' }));
    expect(within(card('Общая информация')).queryByText('Счет')).not.toBeInTheDocument();
  });

  // Only the refusal that brings its own text shows that text; the other three cases share the
  // standard one.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal without text', threadAnswer(false, null, null), 'У вас еще нет истории сообщений'],
    ['a refusal with its text', threadAnswer(false, 'Ошибка', null), 'Ошибка'],
    ['an empty thread', threadAnswer(true, null, []), 'У вас еще нет истории сообщений'],
    ['no thread', threadAnswer(true, null, null), 'У вас еще нет истории сообщений'],
  ])('%s shows the empty picture with its text', async (_, answer, text) => {
    await openThread(answer);
    const shown = await screen.findByText(text);
    // The picture sits in the element just before the text, so this also checks that the two
    // belong together.
    expect(shown.previousElementSibling?.querySelector('img')?.getAttribute('src')).toContain('images/tickets_empty_list.svg');
  });

  it.each(FAILED_ANSWERS)('a %s failure says so in the tab; "Повторить" asks again', async (kind, failed) => {
    const { transport } = await openThread(failed);
    const tab = screen.getByRole('tabpanel', { name: 'История сообщений' });
    expect(await within(tab).findByText('Не удалось загрузить данные')).toBeInTheDocument();
    expect(within(tab).getByText(failureHint(kind))).toBeInTheDocument();
    // A failure must not pass for an empty thread, which would tell the client that there are no
    // messages.
    expect(within(tab).queryByText('У вас еще нет истории сообщений')).not.toBeInTheDocument();
    // Scripted anew before the tap, so the repeated request meets a working service.
    transport.answer('TicketJsdInfo', threadAnswer(true, null, THREAD));
    await userEvent.click(within(tab).getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('Спасибо, всё заработало.')).toBeInTheDocument();
    // Exactly one more request: the failure is not retried until the button is tapped.
    expect(transport.requestsOf('TicketJsdInfo')).toHaveLength(2);
  });

});
