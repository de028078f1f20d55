// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { VariablesMap } from '../../core/client/graphql-link';
import type { JsonMap } from '../../core/client/json-value';
import type { FailureKind } from '../../core/client/load-failure';
import { failureHint } from '../../kit/load-failed';
import { describeOneRequestPerTap, type TapCase } from '../../kit/one-request-per-tap';
import type { DataState } from '../../state/data-state';
import { CheckEmailModal } from './check-email-modal';
import { FIXED_SHEET } from './modal-ticket-result';
import { relatedCandidates } from './modal-pick-related';
import { TicketFields } from './ticket-fields';
import { attachmentSlot, creationAnswer, formAnswer, formField } from './ticket-form-fixtures';
import { providerTicketsJson, selectHome, selectProviderAccount, supportTicketsJson, ticketJson, ticketRecords } from './ticket-fixtures';
import { attachFile, pickedFile, renderTicketScreen, type TicketScreenSetup, sendEnabled } from './ticket-harness';
import { TicketNewInput } from './ticket-new-input';

/**
 * Covers three cases at once: a required masked number, a select that starts with a default, and
 * an optional text that the tests leave blank to see it dropped from the request.
 */
const METER_FORM = formAnswer([
  formField(103, 'Серийный номер счётчика', 'NUMBER_FIELD', { required: true, mask: '########' }),
  formField(105, 'Удобное время', 'SELECT', { values: ['до 12:00', '12:00–18:00'], defaultValues: ['12:00–18:00'] }),
  formField(101, 'Телефон для связи', 'TEXT_FIELD'),
]);

/**
 * The id 41 matches the requestId in the support inputs below. Its single required text field
 * keeps the sent fields down to one entry.
 */
const SUPPORT_FORM = formAnswer([formField(110, 'Описание', 'TEXT_AREA', { required: true })], { id: 41, entityRecordId: 0, name: 'Вопрос по работе приложения', description: null, terms: null, downloads: [] });

/**
 * Both parts are needed for the related-ticket picker in a provider ticket: a selected account and
 * a loaded provider list. Passing selectHome alone leaves the list unloaded.
 */
const withTickets = (dataState: DataState) => {
  selectHome(dataState);
  dataState.providerTickets = ticketRecords(providerTicketsJson());
};

/**
 * Each option has a default, so a test names only what it changes. The default input is a
 * signed-in user's ticket to provider 1 with request 31. Where form or creation is a function, it
 * can return something else for a later request, which the failure and retry tests rely on.
 */
function openForm({ input = new TicketNewInput(false, true, 1, 31), form = METER_FORM as FakeAnswer | (() => FakeAnswer), prepare = withTickets, creation = creationAnswer() as FakeAnswer | ((variables: VariablesMap) => FakeAnswer), pages }: {
  input?: TicketNewInput;
  form?: FakeAnswer | (() => FakeAnswer);
  prepare?: (dataState: DataState) => void;
  creation?: FakeAnswer | ((variables: VariablesMap) => FakeAnswer);
  pages?: TicketScreenSetup['pages'];
} = {}) {
  return renderTicketScreen(<TicketFields input={input} />, {
    prepare,
    pages,
    // The screen uses two operations: 'request' loads the form description and
    // 'CreateTicketByRequestV3' sends the ticket. Tests count and inspect them separately.
    answers: (transport) => transport.answer('request', form).answer('CreateTicketByRequestV3', creation),
  });
}

/**
 * Does the least that makes this form sendable: the eight digits the mask has room for, and the
 * consent. The select already has its default and the phone is optional. The first find also waits
 * for the form to load.
 */
async function fillMeterForm() {
  await userEvent.type(await screen.findByRole('textbox', { name: /Серийный номер счётчика/ }), '04412873');
  await userEvent.click(screen.getByRole('checkbox', { name: 'Согласие на обработку персональных данных' }));
  await sendEnabled();
}

/**
 * Returns the inputs in the order they were sent. It reads the transport anew on each call, so it
 * can be polled inside waitFor.
 */
const sentInputs = (transport: Awaited<ReturnType<typeof openForm>>['transport']) =>
  transport.requestsOf('CreateTicketByRequestV3').map((request) => request.variables.input as JsonMap);

// openCodeSheet installs fake timers; left in place, they would reach later tests that wait on
// real setTimeout delays.
afterEach(() => {
  vi.useRealTimers();
});

describe('the related ticket', () => {
  it('offers the finished tickets of the provider and shows the picked one', async () => {
    await openForm();
    expect(await screen.findByText('Связанная заявка')).toBeInTheDocument();
    expect(screen.getByText('Вы можете связать эту заявку с более ранними, созданными по этому вопросу')).toBeInTheDocument();
    const pick = screen.getByRole('button', { name: /Выберите заявку/ });
    expect(pick).toHaveTextContent('Не выбрано');
    await userEvent.click(pick);
    const sheet = screen.getByRole('dialog', { name: 'Выберите связанную заявку' });
    const candidate = within(sheet).getByRole('button', { name: /Заявка № 2024-0701/ });
    expect(within(candidate).getByText('Дата отправки').nextElementSibling).toHaveTextContent('12.02.2024');
    expect(within(candidate).getByText('Тип обращения').nextElementSibling).toHaveTextContent('Поверка прибора учёта');
    expect(within(sheet).queryByText(/2024-0702/)).not.toBeInTheDocument();
    // The picked mark is this image. It must be missing before the pick and present when the sheet
    // is opened again, which shows that the sheet receives the current choice.
    expect(candidate.querySelector('img[src$="images/active_account.svg"]')).toBeNull();
    await userEvent.click(candidate);
    await waitFor(() => expect(pick).toHaveTextContent('Заявка № 2024-0701'));
    // Leaves the first sheet time to finish closing before the second is opened.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await userEvent.click(pick);
    // Takes the last dialog, so a sheet of the same name that is still leaving the page cannot be
    // mistaken for the new one.
    const again = screen.getAllByRole('dialog', { name: 'Выберите связанную заявку' }).at(-1)!;
    expect(within(again).getByRole('button', { name: /Заявка № 2024-0701/ }).querySelector('img[src$="images/active_account.svg"]')).not.toBeNull();
  });

  it('is left out until the provider tickets are loaded', async () => {
    await openForm({ prepare: selectHome });
    // Waiting for the send button first proves the form has loaded; without it the absence check
    // below would pass on a screen that is still loading.
    await screen.findByRole('button', { name: 'Отправить' });
    expect(screen.queryByText('Связанная заявка')).not.toBeInTheDocument();
  });

  it('offers a support ticket the support list, which may have nothing that fits', async () => {
    // The provider list loaded by withTickets does hold a match for provider 1, ticket 701. The
    // empty text therefore shows that a support ticket does not draw on that list.
    await openForm({ input: new TicketNewInput(false, false, 1, 41), form: SUPPORT_FORM });
    await userEvent.click(await screen.findByRole('button', { name: /Выберите заявку/ }));
    expect(within(screen.getByRole('dialog', { name: 'Выберите связанную заявку' })).getByText('У вас еще нет подходящих заявок')).toBeInTheDocument();
  });

  // Each row gives a title, the tickets, the provider id and the ids expected back. 703 before 701
  // shows that list order is kept and not sorted. In the last row provider 0 is matched as an
  // ordinary id, not read as "no provider".
  it.each<[string, JsonMap[], number, number[]]>([
    ['keeps finished tickets of the provider in list order', [ticketJson(703), ticketJson(701)], 1, [703, 701]],
    ['drops unfinished ones', [ticketJson(701, { final: false }), ticketJson(703)], 1, [703]],
    ['drops other providers\' ones', [ticketJson(701)], 2, []],
    ['reads the support list\'s provider like any other', supportTicketsJson(), 0, [801]],
  ])('%s', (_, tickets, providerId, ids) => {
    expect(relatedCandidates(ticketRecords(tickets), providerId).map((ticket) => ticket.id)).toEqual(ids);
  });
});

describe('sending a ticket', () => {
  it('sends the answers given, the linked ticket, the account, the consent and the device', async () => {
    const { transport, dataState } = await openForm();
    await fillMeterForm();
    await userEvent.click(screen.getByRole('button', { name: /Выберите заявку/ }));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Выберите связанную заявку' })).getByRole('button', { name: /2024-0701/ }));
    await waitFor(() => expect(screen.getByRole('button', { name: /Выберите заявку/ })).toHaveTextContent('Заявка № 2024-0701'));
    await userEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    const [request] = transport.requestsOf('CreateTicketByRequestV3');
    // toEqual pins the whole input, including the nulls and the order of fields. Field 105 comes
    // before 103 although the form lists 103 first: 105 holds its default from the start, while
    // 103 is answered by typing. The blank phone, 101, has no entry at all. The code is null
    // because this is the first send.
    expect(request.variables.input).toEqual({
      attachments: [],
      childId: 701,
      code: null,
      elsId: 5001,
      email: null,
      fields: [
        { typeId: 105, values: ['12:00–18:00'] },
        { typeId: 103, values: ['04412873'] },
      ],
      ls: null,
      lspuId: null,
      name: null,
      pdp_agreement: true,
      phone: null,
      requestId: 31,
    });
    // The device description travels as its own variable beside input, not inside it.
    expect(request.variables.deviceInfo).toEqual(dataState.deviceInfo.toJson());
    expect(await screen.findByText('Ваша заявка успешно отправлена')).toBeInTheDocument();
  });

  it('"Отправить" tapped three times in one task sends one request; after the answer a tap sends again', async () => {
    // With both steps false and ok false, the answer leaves the user on the form, so the same
    // button can be tapped again afterwards.
    const { transport } = await openForm({ creation: creationAnswer({ ok: false, error: 'Сервис недоступен', step1: false, step2: false }) });
    await fillMeterForm();
    const send = screen.getByRole('button', { name: 'Отправить' });
    // One act around the clicks keeps them in a single task, so no answer can arrive between them.
    // The second and third taps must be stopped by something that already holds at that moment.
    act(() => {
      for (let tap = 0; tap < 3; tap++) fireEvent.click(send);
    });
    expect(await screen.findByText('Сервис недоступен')).toBeInTheDocument();
    expect(sentInputs(transport)).toHaveLength(1);
    // The button has to come back after the refusal. The next tap then brings the count from 1 to
    // 2, which shows that the guard is released and does not block for good.
    await sendEnabled();
    fireEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    await waitFor(() => expect(sentInputs(transport)).toHaveLength(2));
  });

  it('sends a provider account as lspuId and a guest\'s ticket without an account', async () => {
    const { transport } = await openForm({ input: new TicketNewInput(true, false, 0, 41), form: SUPPORT_FORM });
    await userEvent.type(await screen.findByRole('textbox', { name: /Описание/ }), 'Не открывается оплата');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Согласие на обработку персональных данных' }));
    await sendEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    // The default prepare has selected a home, whose ticket would carry elsId 5001. The guest flag
    // in the input must override that and leave both account ids null.
    expect(sentInputs(transport)[0]).toMatchObject({ elsId: null, lspuId: null, childId: null, requestId: 41, fields: [{ typeId: 110, values: ['Не открывается оплата'] }] });
  });

  it('shows the service\'s error under the consent and a field\'s error under its field', async () => {
    await openForm({
      creation: creationAnswer({ ok: false, error: 'Сервис временно недоступен', step1: false, step2: false, validationFailedFields: [{ typeId: 103, error: 'Проверьте серийный номер' }] }),
    });
    await fillMeterForm();
    await userEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    const error = await screen.findByText('Сервис временно недоступен');
    // The icon sits beside the text in the same parent, so the check goes through the parent
    // element.
    expect(error.parentElement?.querySelector('img[src$="images/error_small.svg"]')).not.toBeNull();
    expect(screen.getByText('Проверьте серийный номер')).toBeInTheDocument();
    // Visible text alone is not enough: the error must also be part of the input's accessible
    // description, so that assistive technology reads it together with the field.
    expect(screen.getByRole('textbox', { name: /Серийный номер счётчика/ })).toHaveAccessibleDescription(/Проверьте серийный номер/);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Отправить' })).toBeEnabled();
  });

  it('keeps the earlier error when an answer brings none, and after a failed send', async () => {
    // The creation callback reads this variable at each request, so reassigning it between taps
    // scripts three different outcomes for one open form.
    let answer: FakeAnswer = creationAnswer({ ok: false, error: 'Сервис временно недоступен', step1: false, step2: false });
    const { transport } = await openForm({ creation: () => answer });
    await fillMeterForm();
    const send = screen.getByRole('button', { name: 'Отправить' });
    await userEvent.click(send);
    await screen.findByText('Сервис временно недоступен');
    // A transport error brings no answer from the service, so there is nothing to replace the text
    // already shown under the consent. The failure is reported in its own sheet instead.
    answer = { transportError: true };
    await userEvent.click(send);
    await closeSendFailed();
    await waitFor(() => expect(send).toBeEnabled());
    expect(transport.requestsOf('CreateTicketByRequestV3')).toHaveLength(2);
    expect(screen.getByText('Сервис временно недоступен')).toBeInTheDocument();
    // This refusal has a field error but no general one. The new field error appears beside the
    // earlier service error, which an answer without an error text does not clear.
    answer = creationAnswer({ ok: false, step1: false, step2: false, validationFailedFields: [{ typeId: 103, error: 'Проверьте серийный номер' }] });
    await userEvent.click(send);
    expect(await screen.findByText('Проверьте серийный номер')).toBeInTheDocument();
    expect(screen.getByText('Сервис временно недоступен')).toBeInTheDocument();
    expect(transport.requestsOf('CreateTicketByRequestV3')).toHaveLength(3);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows the refusal and still opens the code step when the service asks for the code', async () => {
    // Unlike the plain refusals, this answer does not set step1 to false. ok is false in both
    // cases, so it is not ok that decides whether the code sheet opens.
    await openForm({ creation: creationAnswer({ ok: false, error: 'Подтвердите почту', step2: false, codeExpireDate: null }) });
    await fillMeterForm();
    await userEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    expect(await screen.findByRole('dialog', { name: 'Подтверждение почты' })).toBeInTheDocument();
    expect(screen.getByText('Подтвердите почту')).toBeInTheDocument();
  });

  // Each row gives the pushed routes and the routes that must remain above and including the
  // bottom one, 'Home'. In the first row closing stops at 'SplashPage'; in the second that route
  // is absent, so everything down to 'Home' is removed.
  it.each<[string, string[], string[]]>([
    ['returns to the start route, closing every ticket page', ['SplashPage', '/TicketListPage', '/TicketPickTypePage'], ['Home', 'SplashPage']],
    ['stops at the bottom route when the start route is not on the stack', ['/MainPage', '/TicketPickTypePage'], ['Home']],
  ])('"Закрыть" on the result %s', async (_, stack, left) => {
    const form = <TicketFields input={new TicketNewInput(false, true, 1, 31)} />;
    // Only the ticket route gets the form; the other pushed names return undefined here and serve
    // as stack entries.
    const { navigator } = await openForm({ pages: ({ name }) => (name === '/TicketPickTypePage' ? form : undefined) });
    for (const name of stack) act(() => void navigator.pushNamed(name));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // openForm has already rendered one form at the bottom of the stack, so field and button names
    // occur twice. All queries are limited to the pushed page to reach the right copy.
    const page = document.querySelector('[data-route="/TicketPickTypePage"]') as HTMLElement;
    await userEvent.type(await within(page).findByRole('textbox', { name: /Серийный номер счётчика/ }), '04412873');
    await userEvent.click(within(page).getByRole('checkbox', { name: 'Согласие на обработку персональных данных' }));
    await sendEnabled(page);
    await userEvent.click(within(page).getByRole('button', { name: 'Отправить' }));
    const result = await screen.findByRole('dialog', { name: /Ваша заявка успешно отправлена/ });
    await userEvent.click(within(result).getByRole('button', { name: 'Закрыть' }));
    // A route without a name is shown as 'sheet', so a result sheet left on the stack would make
    // the comparison fail.
    expect(navigator.routes.map((route) => route.name ?? 'sheet')).toEqual(left);
  });
});

/**
 * Has a number, a select, a multiselect, a checkbox and a text area, plus a file slot. Two of the
 * fields start with defaults, so that a test can tell a kept answer from a default put back by a
 * reload.
 */
const FULL_FORM = formAnswer(
  [
    formField(103, 'Серийный номер счётчика', 'NUMBER_FIELD', { required: true, mask: '########' }),
    formField(105, 'Удобное время', 'SELECT', { values: ['до 12:00', '12:00–18:00'], defaultValues: ['12:00–18:00'] }),
    formField(106, 'Причина замены', 'MULTISELECT', { values: ['Истёк срок поверки', 'Неисправность'] }),
    formField(109, 'Сообщать о ходе работ по СМС', 'CHECKBOX'),
    formField(110, 'Описание', 'TEXT_AREA', { defaultValues: ['Опишите неисправность'] }),
  ],
  { attachments: [attachmentSlot(201, 'Фото прибора учёта', 3)] },
);

/**
 * What fillFullForm must produce on the wire. Field 105 keeps its first place after its default is
 * changed. Values are lists of strings for every kind, so the ticked checkbox goes out as 'true'.
 * Field 110 holds only the typed text, without its default.
 */
const FULL_FIELDS = [
  { typeId: 105, values: ['до 12:00'] },
  { typeId: 103, values: ['04412873'] },
  { typeId: 106, values: ['Неисправность'] },
  { typeId: 109, values: ['true'] },
  { typeId: 110, values: ['Не крутится'] },
];

/** Gives an answer of every kind, a file, a linked ticket and the consent. */
async function fillFullForm() {
  await userEvent.type(await screen.findByRole('textbox', { name: /Серийный номер счётчика/ }), '04412873');
  const select = screen.getByRole('button', { name: /Удобное время/ });
  // Waits for the default to show before changing it, so the later check of 'до 12:00' concerns a
  // real change by the user.
  await waitFor(() => expect(select).toHaveTextContent('12:00–18:00'));
  await userEvent.click(select);
  await userEvent.click(within(screen.getByRole('dialog', { name: 'Удобное время' })).getByRole('button', { name: 'до 12:00' }));
  // The select's sheet must be gone before the form is used further; the same wait follows the
  // related-ticket sheet below.
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  await userEvent.click(screen.getByRole('checkbox', { name: 'Неисправность' }));
  await userEvent.click(screen.getByRole('checkbox', { name: 'Сообщать о ходе работ по СМС' }));
  const description = screen.getByRole('textbox', { name: /Описание/ });
  // The field starts with a default text, and typing without clearing would add to it.
  await userEvent.clear(description);
  await userEvent.type(description, 'Не крутится');
  await attachFile('Фото прибора учёта', pickedFile('schetchik.png', 2048, 'image/png'));
  await userEvent.click(screen.getByRole('button', { name: /Выберите заявку/ }));
  await userEvent.click(within(screen.getByRole('dialog', { name: 'Выберите связанную заявку' })).getByRole('button', { name: /2024-0701/ }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  await userEvent.click(screen.getByRole('checkbox', { name: 'Согласие на обработку персональных данных' }));
  await sendEnabled();
}

/**
 * Mirrors fillFullForm answer by answer. The first query waits, so this can be called right after
 * a reload has started. The unticked 'Истёк срок поверки' guards against a restore that ticks too
 * much, and the last line requires the form to be ready to send.
 */
async function expectFullForm() {
  expect(await screen.findByRole('textbox', { name: /Серийный номер счётчика/ })).toHaveValue('04412873');
  expect(screen.getByRole('button', { name: /Удобное время/ })).toHaveTextContent('до 12:00');
  expect(screen.getByRole('checkbox', { name: 'Неисправность' })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Истёк срок поверки' })).not.toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Сообщать о ходе работ по СМС' })).toBeChecked();
  expect(screen.getByRole('textbox', { name: /Описание/ })).toHaveValue('Не крутится');
  expect(within(screen.getByRole('group', { name: 'Фото прибора учёта' })).getByText('schetchik.png')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: /Выберите заявку/ })).toHaveTextContent('Заявка № 2024-0701');
  expect(screen.getByRole('checkbox', { name: 'Согласие на обработку персональных данных' })).toBeChecked();
  await sendEnabled();
}

/**
 * Waits until no dialog at all is left, so it suits only tests where the failure sheet lies
 * directly over the form. The code-step tests close theirs by name, because the code sheet stays
 * open beneath.
 */
const closeSendFailed = async () => {
  const sheet = await screen.findByRole('dialog', { name: 'Не удалось отправить' });
  await userEvent.click(within(sheet).getByRole('button', { name: 'Закрыть' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
};

describe('what was given stays', () => {
  // Adds one kind to the shared failures: an answer that does arrive, but with the string 'yes'
  // where the other answers carry a boolean in ok. It must be treated as a failed send and not as
  // a success.
  it.each<readonly [FailureKind, FakeAnswer]>([...FAILED_ANSWERS, ['unreadable', { data: { createTicketByRequestV3: { ok: 'yes' } } }]])(
    'a %s failure of the send opens the send-failure sheet; the form keeps everything and sends it again',
    async (kind, failed) => {
      let answer = failed;
      const { transport } = await openForm({ form: FULL_FORM, creation: () => answer });
      await fillFullForm();
      await userEvent.click(screen.getByRole('button', { name: 'Отправить' }));
      const sheet = await screen.findByRole('dialog', { name: 'Не удалось отправить' });
      expect(within(sheet).getByText(failureHint(kind))).toBeInTheDocument();
      await closeSendFailed();
      await expectFullForm();
      answer = creationAnswer();
      await userEvent.click(screen.getByRole('button', { name: 'Отправить' }));
      expect(await screen.findByText('Ваша заявка успешно отправлена')).toBeInTheDocument();
      // The first input comes from the failed send, the second from the repeat. Equal attachments
      // of length 1 show that the file was kept and neither lost nor added twice.
      const [first, second] = sentInputs(transport);
      expect(second).toMatchObject({ fields: FULL_FIELDS, childId: 701, pdp_agreement: true });
      expect(second.attachments).toEqual(first.attachments);
      expect(second.attachments).toHaveLength(1);
    },
  );

  it('a change of the current account reloads the form and keeps everything given', async () => {
    const { transport, dataState } = await openForm({ form: FULL_FORM });
    await fillFullForm();
    act(() => selectProviderAccount(dataState));
    // Seeing the progress bar proves that a reload took place; otherwise the form could pass the
    // next check simply by never having changed.
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeInTheDocument());
    expect(screen.queryByRole('button', { name: 'Отправить' })).not.toBeInTheDocument();
    await expectFullForm();
    // Compares the serialised variables, so key order counts too. The home is sent as elsId and
    // the provider account as lspuId, with the other id null, and the request id is the same both
    // times.
    expect(transport.requestsOf('request').map((request) => JSON.stringify(request.variables))).toEqual([
      '{"lspuId":null,"elsId":5001,"requestId":31}',
      '{"lspuId":5201,"elsId":null,"requestId":31}',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    expect(await screen.findByText('Ваша заявка успешно отправлена')).toBeInTheDocument();
    // The answers come from before the switch, but the account must be the one selected now: 5201
    // in lspuId and null in elsId.
    expect(sentInputs(transport)[0]).toMatchObject({ fields: FULL_FIELDS, childId: 701, lspuId: 5201, elsId: null, pdp_agreement: true });
    expect(sentInputs(transport)[0].attachments).toHaveLength(1);
  });

  it('a failed reload says so and "Повторить" brings the form back with what was given', async () => {
    let form = FULL_FORM;
    const { dataState } = await openForm({ form: () => form });
    await fillFullForm();
    // The first load has already succeeded, so this failure hits only the reload caused by the
    // account change. The answer is put right again before the retry is tapped.
    form = { transportError: true };
    act(() => selectProviderAccount(dataState));
    expect(await screen.findByText('Не удалось загрузить данные')).toBeInTheDocument();
    form = FULL_FORM;
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    await expectFullForm();
  });
});

describe('the e-mail code step', () => {
  // Counts from Date.now(), which the fake timers control too, so an expiry stays in step with the
  // clock that drives the countdown.
  const inSeconds = (seconds: number) => new Date(Date.now() + seconds * 1000).toISOString();
  // step2 false means that the ticket is not complete yet. Passing null leaves the expiry out,
  // while fields can turn the same answer into a refusal.
  const askForCode = (seconds: number | null, fields: JsonMap = {}) => creationAnswer({ step2: false, codeExpireDate: seconds === null ? null : inSeconds(seconds), ...fields });

  async function openCodeSheet(creation: (variables: VariablesMap) => FakeAnswer) {
    // Timers are faked before rendering, so the sheet's countdown runs on the fake clock.
    // shouldAdvanceTime lets that clock move with real time, which keeps the find and wait helpers
    // from hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // A guest's support ticket needs neither an account nor a ticket list, hence the empty
    // prepare. The first send made here is the first entry in every list of codes checked below.
    const opened = await openForm({ input: new TicketNewInput(true, false, 0, 41), form: SUPPORT_FORM, prepare: () => undefined, creation });
    await userEvent.type(await screen.findByRole('textbox', { name: /Описание/ }), 'Не открывается оплата');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Согласие на обработку персональных данных' }));
    await sendEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    const sheet = await screen.findByRole('dialog', { name: 'Подтверждение почты' });
    return { ...opened, sheet };
  }

  it('counts down once a second, confirms the typed code and ends on the result sheet', async () => {
    // Answers by the code received: null, the first send, asks for a code; '1234' completes the
    // ticket; any other code is refused with a new 60-second expiry.
    const { sheet, transport } = await openCodeSheet((variables) => {
      const code = (variables.input as JsonMap).code;
      if (code === null) return askForCode(60);
      return code === '1234' ? creationAnswer() : askForCode(60, { ok: false, error: 'Неверный код' });
    });
    expect(within(sheet).getByText('Мы отправили письмо с кодом подтверждения на указанный адрес электронной почты')).toBeInTheDocument();
    expect(within(sheet).getByText('Отправить повторно через')).toBeInTheDocument();
    const timer = within(sheet).getByRole('timer');
    const shown = Number(timer.textContent);
    // The fake clock also moves with real time, so a second or two may pass before the text is
    // read. The next check is relative to the value read: 59 must become 58 after 1000 ms.
    expect(shown).toBeGreaterThanOrEqual(58);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(timer).toHaveTextContent(String(shown - 1));
    const confirm = within(sheet).getByRole('button', { name: 'Подтвердить' });
    expect(confirm).toBeDisabled();
    const code = within(sheet).getByRole('textbox', { name: 'КОД' });
    await userEvent.type(code, '0000');
    await userEvent.click(confirm);
    const wrong = await within(sheet).findByText('Неверный код');
    expect(wrong).toHaveClass('ticket-code__error');
    await userEvent.clear(code);
    await userEvent.type(code, '1234');
    await userEvent.click(confirm);
    expect(await screen.findByText('Ваша заявка успешно отправлена')).toBeInTheDocument();
    // One send from the form and one for each confirmation. The check below shows that every one
    // repeats the ticket's answers in full, not just the code.
    expect(sentInputs(transport).map((input) => input.code)).toEqual([null, '0000', '1234']);
    expect(sentInputs(transport).every((input) => JSON.stringify(input.fields) === '[{"typeId":110,"values":["Не открывается оплата"]}]')).toBe(true);
    // the countdown stopped with the complete answer
    const left = timer.textContent;
    // A countdown still running would drop by about 3 here.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(timer.textContent).toBe(left);
  });

  it('offers a new code a second after an expiry that is absent, and asks without the typed code', async () => {
    const { sheet, transport } = await openCodeSheet(() => askForCode(null));
    // The second circle is the one that shows the time left. A dash pattern starting with 0 draws
    // no arc, which is how an absent expiry looks from the outset.
    const ring = sheet.querySelectorAll('circle')[1];
    expect(ring.getAttribute('stroke-dasharray')).toMatch(/^0 /);
    // The typed '55' is there to be ignored: asking for a new code must send null, as the second
    // entry in the list confirms.
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'КОД' }), '55');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Получить код' }));
    await waitFor(() => expect(sentInputs(transport).map((input) => input.code)).toEqual([null, null]));
    // a new code restarts the countdown
    expect(within(sheet).getByRole('timer')).toBeInTheDocument();
  });

  it.each(FAILED_ANSWERS)('a %s failure of either step opens the send-failure sheet over the code sheet, which keeps the code', async (kind, failed) => {
    let answer: FakeAnswer = askForCode(60);
    const { sheet, transport } = await openCodeSheet(() => answer);
    const code = within(sheet).getByRole('textbox', { name: 'КОД' });
    await userEvent.type(code, '1234');
    answer = failed;
    // First the confirmation fails, then the request for a new code. The code sheet stays
    // underneath both times, so only the upper sheet is closed, by its name.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Подтвердить' }));
    const failure = await screen.findByRole('dialog', { name: 'Не удалось отправить' });
    expect(within(failure).getByText(failureHint(kind))).toBeInTheDocument();
    await userEvent.click(within(failure).getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Не удалось отправить' })).not.toBeInTheDocument());
    expect(code).toHaveValue('1234');
    // Passes the 60-second expiry, after which the button for a new code is offered. The countdown
    // must therefore have gone on after the failure.
    await act(() => vi.advanceTimersByTimeAsync(61_000));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Получить код' }));
    expect(await screen.findByRole('dialog', { name: 'Не удалось отправить' })).toBeInTheDocument();
    answer = creationAnswer();
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Не удалось отправить' })).getByRole('button', { name: 'Закрыть' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Подтвердить' }));
    expect(await screen.findByText('Ваша заявка успешно отправлена')).toBeInTheDocument();
    // The last '1234' was never typed again: it was still in the field after both failures. The
    // null before it is the request for a new code, which leaves out the typed one.
    expect(sentInputs(transport).map((input) => input.code)).toEqual([null, '1234', null, '1234']);
  });

  // Each row brings its button into a state where it can be tapped: confirming needs a typed code,
  // and a new code is offered one second after an absent expiry.
  it.each<[string, (sheet: HTMLElement) => Promise<HTMLElement>]>([
    [
      '"Подтвердить"',
      async (sheet) => {
        await userEvent.type(within(sheet).getByRole('textbox', { name: 'КОД' }), '0000');
        return within(sheet).getByRole('button', { name: 'Подтвердить' });
      },
    ],
    [
      '"Получить код"',
      async (sheet) => {
        await act(() => vi.advanceTimersByTimeAsync(1000));
        return within(sheet).getByRole('button', { name: 'Получить код' });
      },
    ],
  ])('%s: three taps in one task send one request', async (_, button) => {
    const { sheet, transport } = await openCodeSheet(() => askForCode(null, { ok: false, error: 'Неверный код' }));
    const target = await button(sheet);
    act(() => {
      for (let tap = 0; tap < 3; tap++) fireEvent.click(target);
    });
    // Two is the send that opened the sheet plus one for the three taps. The extra 50 ms
    // afterwards gives a delayed duplicate the chance to show up before the second count.
    await waitFor(() => expect(sentInputs(transport)).toHaveLength(2));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(sentInputs(transport)).toHaveLength(2);
  });

  it('"Назад" closes the sheet and leaves the form as it was, to be sent again', async () => {
    const { sheet, transport } = await openCodeSheet(() => askForCode(120));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Назад' }));
    // Gives the sheet time to leave the page before its absence is checked.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByRole('dialog', { name: 'Подтверждение почты' })).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: /Описание/ })).toHaveValue('Не открывается оплата');
    await userEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    expect(await screen.findByRole('dialog', { name: 'Подтверждение почты' })).toBeInTheDocument();
    // The second send starts over from the form, so it carries no code, just like the first.
    expect(sentInputs(transport).map((input) => input.code)).toEqual([null, null]);
  });
});

/**
 * With both steps false, no code sheet opens and the button under test stays within reach.
 */
const refused = creationAnswer({ ok: false, error: 'Сервис недоступен', step1: false, step2: false });
/**
 * A function and not a constant: the expiry must lie 60 seconds after the moment of the call, and
 * a value built when the module loads would have partly run down by the time it is used.
 */
const codeAsked = () => creationAnswer({ step2: false, codeExpireDate: new Date(Date.now() + 60_000).toISOString() });

/** The code sheet alone over the form, so that only its own sends are counted. */
const onCodeSheet = (seconds: number, button: (sheet: HTMLElement) => Promise<HTMLElement>): TapCase['open'] => async () => {
  // The form beneath is left unfilled and unsent. Mounting the sheet directly with its content and
  // seconds skips the send that normally opens it, so the first request counted belongs to the
  // tapped button.
  const { transport, navigator } = await openForm({ prepare: () => undefined });
  const content = { requestId: 41, fields: [], attachments: [], childId: null, elsId: null, lspuId: null, pdpAgreement: true };
  act(() => void navigator.showModal(() => <CheckEmailModal content={content} seconds={seconds} />, FIXED_SHEET));
  const sheet = await screen.findByRole('dialog', { name: 'Подтверждение почты' });
  return { transport, button: await button(sheet) };
};

// Each entry names the operation to count, a successful and a refused answer, and an open function
// that leads to a button ready to be tapped.
describeOneRequestPerTap({
  '"Отправить" of a ticket that goes out at once': {
    operation: 'CreateTicketByRequestV3',
    success: creationAnswer(),
    failure: refused,
    open: async () => {
      const { transport } = await openForm();
      await fillMeterForm();
      return { transport, button: screen.getByRole('button', { name: 'Отправить' }) };
    },
  },
  '"Отправить" of a ticket that asks for the e-mail code': {
    operation: 'CreateTicketByRequestV3',
    // A getter builds the answer on each read, so its expiry is counted from that moment.
    get success() {
      return codeAsked();
    },
    failure: refused,
    open: async () => {
      const { transport } = await openForm({ input: new TicketNewInput(true, false, 0, 41), form: SUPPORT_FORM, prepare: () => undefined });
      await userEvent.type(await screen.findByRole('textbox', { name: /Описание/ }), 'Не открывается оплата');
      await userEvent.click(screen.getByRole('checkbox', { name: 'Согласие на обработку персональных данных' }));
      await sendEnabled();
      return { transport, button: screen.getByRole('button', { name: 'Отправить' }) };
    },
  },
  '"Подтвердить" of the e-mail code': {
    operation: 'CreateTicketByRequestV3',
    success: creationAnswer(),
    failure: creationAnswer({ ok: false, error: 'Неверный код', step2: false, codeExpireDate: null }),
    open: onCodeSheet(60, async (sheet) => {
      // The confirm button is disabled while the field is empty, so a code must be typed before
      // the button can be handed over.
      await userEvent.type(within(sheet).getByRole('textbox', { name: 'КОД' }), '1234');
      const confirm = within(sheet).getByRole('button', { name: 'Подтвердить' });
      // as a finger's tap does: the field lets the focus go before the sheet above takes it
      act(() => confirm.focus());
      return confirm;
    }),
  },
  '"Получить код" of the e-mail code': {
    operation: 'CreateTicketByRequestV3',
    // Read afresh like the one above. The sheet opens with 0 seconds left and real timers, so the
    // button is awaited for up to 2000 ms until the countdown offers it.
    get success() {
      return codeAsked();
    },
    failure: refused,
    open: onCodeSheet(0, (sheet) => within(sheet).findByRole('button', { name: 'Получить код' }, { timeout: 2000 })),
  },
});
