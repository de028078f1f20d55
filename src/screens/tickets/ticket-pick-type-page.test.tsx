// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FAILED_ANSWERS, type FakeAnswer, type FakeTransport } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';
import type { DataState } from '../../state/data-state';
import { TicketPickTypeInput } from '../../state/models/ticket-pick-type-input';
import { failureHint } from '../../kit/load-failed';
import { selectHome } from './ticket-fixtures';
import { renderTicketScreen } from './ticket-harness';
import { TicketPickTypePage } from './ticket-pick-type-page';

/**
 * The id and the blueprint id differ on purpose: type 31 has blueprint 310. The form is requested
 * by the first, so a mix-up would show in the requested ids.
 */
const type = (id: number, name: string): JsonMap => ({ id, sort: id, blueprintId: id * 10, blueprintName: name });

/**
 * Builds an answer of the type catalogue. The defaults give a success; `ok` false with a null
 * `error` gives a refusal that has no text.
 */
const requestsLight = (data: JsonMap[] | null, ok = true, error: string | null = null): FakeAnswer => ({ data: { requestsLight: { ok, error, data } } });
const providerTypes: FakeAnswer = requestsLight([
  { name: 'АО «Северогаз»', entityId: 1, entityRecordId: 1, requests: [type(31, 'Поверка прибора учёта'), type(32, 'Замена прибора учёта')] },
]);
const supportTypes: FakeAnswer = requestsLight([{ name: 'Служба поддержки приложения', entityId: 1, entityRecordId: 0, requests: [type(41, 'Вопрос по работе приложения')] }]);

/**
 * One operation serves two sheets. A null provider id returns both providers for the provider
 * sheet; id 2 returns only "ООО «Газсервис»" with its types. An id outside the list gives an empty
 * answer.
 */
const notLspu = (variables: Readonly<Record<string, unknown>>): FakeAnswer => {
  const all = [
    { rgkName: 'АО «Северогаз»', rgkId: 1, requests: [type(33, 'Подключение к газоснабжению')] },
    { rgkName: 'ООО «Газсервис»', rgkId: 2, requests: [type(34, 'Техническое обслуживание ВДГО')] },
  ];
  return { data: { requestNotLspu: variables.providerId === null ? all : all.filter((entry) => entry.rgkId === variables.providerId) } };
};

/**
 * A single category is enough: its name "Вход и регистрация" tells the tests whether the help is
 * on screen.
 */
const categories: FakeAnswer = {
  data: {
    categoriesWithArticles: {
      ok: true,
      error: null,
      data: {
        id: 1,
        name: 'Справка',
        code: 'app',
        showRGK: null,
        showClient: null,
        categories: [{ id: 1, name: 'Вход и регистрация', description: 'Как войти и восстановить пароль', icon: null, sort: 1, articles: [] }],
      },
    },
  },
};

/**
 * The same form is returned whatever type is requested, so tests tell forms apart by the requested
 * id. Its one field, "Адрес объекта", shows that a form is displayed.
 */
const addressForm: FakeAnswer = {
  data: {
    request: {
      ok: true,
      error: null,
      data: {
        id: 33, entityRecordId: 1, name: 'Подключение', prefix: null, sort: 1, enabled: true, needAuth: false, needLspu: false, customEmail: null,
        description: null, terms: null, sendType: { id: 1, name: 'E-mail', code: 'EMAIL', description: null },
        fields: [
          {
            id: 1, sort: 1, required: true, requestId: 33, hint: null,
            type: {
              id: 108, name: 'Адрес объекта', code: 'ADDRESS', fz152: false, description: null, placeholder: null, fieldDataType: null,
              values: [], defaultValues: [], componentCode: 'TEXT_AREA', multiSelectable: false, isBoolean: false, isDate: false, isBig: true,
            },
          },
        ],
        attachments: [],
        downloads: [],
      },
    },
  },
};

/**
 * The default script adds nothing, so a test that opens the type sheet of an account has to script
 * `requestsLight` itself.
 */
function openPage(input: TicketPickTypeInput, prepare: (dataState: DataState) => void = selectHome, script: (transport: FakeTransport) => void = () => undefined) {
  return renderTicketScreen(<TicketPickTypePage arg={input} />, {
    prepare,
    answers: (transport) => {
      transport.answer('CategoriesWithArticles', categories).answer('requestNotLspu', notLspu).answer('request', addressForm);
      // Runs after the common answers so that a test can replace one of them, as the failing
      // provider sheet does with `requestNotLspu`.
      script(transport);
    },
  });
}

/**
 * Returns one JSON text for each request, so a comparison with an array checks the number and
 * order of the requests along with their variables.
 */
const variablesOf = (transport: FakeTransport, operation: string) => transport.requestsOf(operation).map((request) => JSON.stringify(request.variables));
/**
 * A form requests its type when it starts, so a repeated id in this list reveals a form that was
 * created anew.
 */
const formsAskedFor = (transport: FakeTransport) => transport.requestsOf('request').map((request) => request.variables.requestId);
/**
 * Waits in real time for a closed sheet to leave the document. Without it a later search for the
 * dialog could still meet the old one.
 */
const closeSheets = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

describe('TicketPickTypePage', () => {
  it('a support ticket shows the help categories under the type picker until a type is picked', async () => {
    // The first argument says whether the ticket goes to a provider, the second whether the user
    // is a guest; here it is a signed-in user writing to support.
    const { transport } = await openPage(new TicketPickTypeInput(false, false), selectHome, (t) => t.answer('requestsLight', supportTypes));
    expect(screen.getByText('Новое обращение')).toBeInTheDocument();
    expect(await screen.findByText('Вход и регистрация')).toBeInTheDocument();
    // The help is requested for the unified account 5001 and for the group "app", once only.
    expect(variablesOf(transport, 'CategoriesWithArticles')).toEqual(['{"filter":null,"providerId":null,"isEls":true,"lsId":5001,"groupCode":"app"}']);
    await userEvent.click(screen.getByRole('button', { name: /Тип заявки/ }));
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByText('Выберите тип заявки')).toBeInTheDocument();
    // One request in all, sent with the account's id in `elsId` and with `toProvider` false, since
    // this is a support ticket.
    expect(variablesOf(transport, 'requestsLight')).toEqual(['{"elsId":5001,"lspuId":null,"toProvider":false}']);
    expect(await within(sheet).findByText('Служба поддержки приложения')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Вопрос по работе приложения' }));
    await closeSheets();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Тип заявки/ })).toHaveTextContent('Вопрос по работе приложения');
    // Once a type is picked, its form takes the place of the help categories.
    expect(screen.queryByText('Вход и регистрация')).not.toBeInTheDocument();
    expect(formsAskedFor(transport)).toEqual([41]);
  });

  it('a guest sees the type picker alone', async () => {
    // The empty `prepare` leaves the data state without a selected account, which is what a guest
    // has.
    const { transport } = await openPage(new TicketPickTypeInput(false, true), () => undefined, (t) => t.answer('requestsLight', supportTypes));
    expect(screen.getByRole('button', { name: /Тип заявки/ })).toBeInTheDocument();
    // Gives a wrongly sent help request time to appear before its absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(transport.requestsOf('CategoriesWithArticles')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: /Тип заявки/ }));
    // With no account selected, the variables carry `lspuId` 0 and not null, unlike those of a
    // unified account.
    expect(variablesOf(transport, 'requestsLight')).toEqual(['{"elsId":null,"lspuId":0,"toProvider":false}']);
  });

  it('a provider ticket: the type picker alone; a reopened sheet marks the pick, and the same pick again starts a new form', async () => {
    const { transport } = await openPage(new TicketPickTypeInput(true, false), selectHome, (t) => t.answer('requestsLight', providerTypes));
    // The account already determines its provider, so there is nothing to pick before the type.
    expect(screen.queryByRole('button', { name: /Поставщик/ })).not.toBeInTheDocument();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(transport.requestsOf('CategoriesWithArticles')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: /Тип заявки/ }));
    expect(variablesOf(transport, 'requestsLight')).toEqual(['{"elsId":5001,"lspuId":null,"toProvider":true}']);
    const sheet = screen.getByRole('dialog');
    expect(await within(sheet).findByText('АО «Северогаз»')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Поверка прибора учёта' }));
    await closeSheets();
    expect(formsAskedFor(transport)).toEqual([31]);

    // The second half opens the sheet again after a pick, to check the mark and what picking the
    // same type does.
    await userEvent.click(screen.getByRole('button', { name: /Тип заявки/ }));
    const again = screen.getByRole('dialog');
    const picked = await within(again).findByRole('button', { name: 'Поверка прибора учёта' });
    // The picked type carries the active mark, matched by the end of its source so that the path
    // before it does not matter. The next line checks that the other type has none.
    expect(picked.querySelector('img[src$="images/active_account.svg"]')).not.toBeNull();
    expect(within(again).getByRole('button', { name: 'Замена прибора учёта' }).querySelector('img')).toBeNull();
    await userEvent.click(picked);
    await closeSheets();
    // a new form asks for its type afresh
    expect(formsAskedFor(transport)).toEqual([31, 31]);
  });

  it('a user without accounts picks the provider first; another provider resets the type and removes the form', async () => {
    const { transport } = await openPage(new TicketPickTypeInput(true, false), (dataState) => dataState.setNewUser());
    // Without an account the types depend on a provider, so the type picker stays hidden until one
    // is chosen.
    expect(screen.queryByRole('button', { name: /Тип заявки/ })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Поставщик/ }));
    const providers = screen.getByRole('dialog');
    expect(within(providers).getByText('Выберите поставщика услуг')).toBeInTheDocument();
    expect(await within(providers).findByRole('button', { name: 'ООО «Газсервис»' })).toBeInTheDocument();
    await userEvent.click(within(providers).getByRole('button', { name: 'АО «Северогаз»' }));
    await closeSheets();
    expect(screen.getByRole('button', { name: /Поставщик/ })).toHaveTextContent('АО «Северогаз»');

    await userEvent.click(screen.getByRole('button', { name: /Тип заявки/ }));
    const types = screen.getByRole('dialog');
    await userEvent.click(await within(types).findByRole('button', { name: 'Подключение к газоснабжению' }));
    await closeSheets();
    // The first request fills the provider sheet, with no provider given; the second fetches the
    // types of the picked provider, id 1.
    expect(variablesOf(transport, 'requestNotLspu')).toEqual(['{"providerId":null}', '{"providerId":1}']);
    expect(formsAskedFor(transport)).toEqual([33]);
    // Confirms that the form was really on screen; otherwise its absence after the change of
    // provider would prove nothing.
    expect(await screen.findByText('Адрес объекта')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: /Поставщик/ }));
    await userEvent.click(await within(screen.getByRole('dialog')).findByRole('button', { name: 'ООО «Газсервис»' }));
    await closeSheets();
    // The old type belongs to the previous provider, so the picker goes back to its prompt and the
    // form built from that type disappears.
    expect(screen.getByRole('button', { name: /Тип заявки/ })).toHaveTextContent('Выберите тип заявки');
    expect(screen.queryByText('Адрес объекта')).not.toBeInTheDocument();
  });

  // The refusal is decided before the list is looked at: `ok` false with an empty list shows the
  // service's text and not the "no types" one. A refusal without text falls back to the general
  // error.
  it.each<[string, FakeAnswer, string]>([
    ['no list', requestsLight(null), 'Нет типов заявок по этому поставщику услуг'],
    ['an empty list', requestsLight([]), 'Нет типов заявок по этому поставщику услуг'],
    ['a refusal without list', requestsLight(null, false, 'Каталог недоступен'), 'Каталог недоступен'],
    ['a refusal with a list', requestsLight([], false, 'Каталог недоступен'), 'Каталог недоступен'],
    ['a refusal without text', requestsLight(null, false), 'Произошла непредвиденная ошибка'],
  ])('the type sheet after %s says %j', async (_, answer, text) => {
    await openPage(new TicketPickTypeInput(true, false), selectHome, (t) => t.answer('requestsLight', answer));
    await userEvent.click(screen.getByRole('button', { name: /Тип заявки/ }));
    expect(await within(screen.getByRole('dialog')).findByText(text)).toBeInTheDocument();
  });

  it('the type sheet shows the loading view while its answer is awaited', async () => {
    // A request that hangs keeps the sheet in its loading state, so the check needs no waiting and
    // cannot miss it.
    await openPage(new TicketPickTypeInput(false, false), selectHome, (t) => t.answer('requestsLight', { hang: true }));
    await userEvent.click(screen.getByRole('button', { name: /Тип заявки/ }));
    expect(within(screen.getByRole('dialog')).getByText('Идет загрузка...')).toBeInTheDocument();
  });

  it('the provider sheet after an empty answer says there are no providers', async () => {
    // An empty provider list has its own text, different from the one for an empty type list.
    await openPage(new TicketPickTypeInput(true, false), (dataState) => dataState.setNewUser(), (t) => t.answer('requestNotLspu', { data: { requestNotLspu: [] } }));
    await userEvent.click(screen.getByRole('button', { name: /Поставщик/ }));
    expect(await within(screen.getByRole('dialog')).findByText('Нет доступных поставщиков услуг')).toBeInTheDocument();
  });
});

/**
 * Describes one sheet for the shared failure tests: how to reach it, how to make its load fail,
 * and what proves that it loaded in the end.
 */
interface FailingSheet {
  readonly prepare: (dataState: DataState) => void;
  /** Scripts the sheet's operation to answer `answer()`, everything else as usual. */
  readonly script: (transport: FakeTransport, answer: () => FakeAnswer) => void;
  /**
   * Must resolve with the sheet under test as the last dialog in the document, because that is
   * where the test looks for the failure.
   */
  readonly open: () => Promise<void>;
  /** A good answer of the operation, and what the sheet shows of it. */
  readonly good: FakeAnswer;
  /**
   * A text that occurs only in the good answer, so finding it shows that the retry filled the
   * sheet.
   */
  readonly loaded: string;
}

const failingSheets: Record<string, FailingSheet> = {
  'the type sheet of an account': {
    prepare: selectHome,
    script: (transport, answer) => transport.answer('requestsLight', answer),
    open: () => userEvent.click(screen.getByRole('button', { name: /Тип заявки/ })),
    good: providerTypes,
    loaded: 'Поверка прибора учёта',
  },
  'the type sheet of a provider': {
    prepare: (dataState) => dataState.setNewUser(),
    // Only the request for one provider's types fails. A null provider id still gets the usual
    // list, otherwise the test could not get past the provider sheet to the one it is about.
    script: (transport, answer) => transport.answer('requestNotLspu', (variables) => (variables.providerId === null ? notLspu(variables) : answer())),
    // The type picker appears only after a provider is picked, so this goes through the first
    // sheet and waits for it to close before opening the second.
    open: async () => {
      await userEvent.click(screen.getByRole('button', { name: /Поставщик/ }));
      await userEvent.click(await within(screen.getByRole('dialog')).findByRole('button', { name: 'ООО «Газсервис»' }));
      await closeSheets();
      await userEvent.click(screen.getByRole('button', { name: /Тип заявки/ }));
    },
    good: notLspu({ providerId: 2 }),
    loaded: 'Техническое обслуживание ВДГО',
  },
  'the provider sheet': {
    prepare: (dataState) => dataState.setNewUser(),
    // Here each request of the operation gets the scripted answer, since the provider sheet is the
    // first to load.
    script: (transport, answer) => transport.answer('requestNotLspu', answer),
    open: () => userEvent.click(screen.getByRole('button', { name: /Поставщик/ })),
    good: notLspu({ providerId: null }),
    loaded: 'ООО «Газсервис»',
  },
};

// Runs every sheet against every shared failure, so an entry added to either table is covered
// without a new test.
describe.each(Object.entries(failingSheets))('%s, failing to load', (_, sheet) => {
  it.each(FAILED_ANSWERS)('after a %s failure says so in the sheet and loads on "Повторить"', async (kind, failed) => {
    let answer = failed;
    // The input is the same for all three sheets; `prepare` decides which is reached, as a new
    // user has to pick a provider first. The answer is read through a function so that the
    // reassignment below reaches the retry.
    await openPage(new TicketPickTypeInput(true, false), sheet.prepare, (transport) => sheet.script(transport, () => answer));
    await sheet.open();
    // Takes the dialog opened last, so the checks stay within the sheet under test even if another
    // is still in the document.
    const dialog = screen.getAllByRole('dialog').at(-1)!;
    expect(await within(dialog).findByText('Не удалось загрузить данные')).toBeInTheDocument();
    expect(within(dialog).getByText(failureHint(kind))).toBeInTheDocument();
    // Both empty texts, for types and for providers, begin with "Нет ", so one pattern makes sure
    // that a failed load is not reported as an empty list.
    expect(within(dialog).queryByText(/^Нет /)).not.toBeInTheDocument();
    answer = sheet.good;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Повторить' }));
    expect(await within(dialog).findByText(sheet.loaded)).toBeInTheDocument();
  });
});

