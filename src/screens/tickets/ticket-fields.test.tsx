// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TicketFieldInput } from '../../api/types/ticket-field-input.generated';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import { failureHint } from '../../kit/load-failed';
import type { DataState } from '../../state/data-state';
import { fileIcon } from './file-links';
import { changeAnswer, TicketFields } from './ticket-fields';
import { formAnswer as form, formField as field } from './ticket-form-fixtures';
import { selectHome } from './ticket-fixtures';
import { renderTicketScreen } from './ticket-harness';
import { TicketNewInput } from './ticket-new-input';

/**
 * Covers the kinds of field the form can meet. Only 103 and 106 are required, 105 brings a
 * default, 109 is a consent with links, and 120 has a kind the form does not know.
 */
const FIELDS = [
  field(103, 'Серийный номер счётчика', 'NUMBER_FIELD', { required: true, mask: '########' }),
  field(105, 'Удобное время', 'SELECT', { values: ['до 12:00', '12:00–18:00', 'после 18:00'], defaultValues: ['12:00–18:00'] }),
  field(106, 'Причина замены', 'MULTISELECT', { required: true, values: ['Истёк срок поверки', 'Неисправность'] }),
  field(101, 'Телефон для связи', 'TEXT_FIELD', { hint: 'Позвоним для уточнения времени' }),
  field(109, 'Сообщать о ходе работ по СМС', 'CHECKBOX_WHIS_LINKS'),
  field(120, 'Неизвестное', 'SLIDER'),
];

/**
 * The answer may be a function, so that a test can change what a later request gets. A guest needs
 * isGuest and usually a prepare that selects no home.
 */
function openForm(answer: FakeAnswer | (() => FakeAnswer), prepare: (dataState: DataState) => void = selectHome, isGuest = false) {
  return renderTicketScreen(<TicketFields input={new TicketNewInput(isGuest, true, 1, 31)} />, {
    prepare,
    answers: (transport) => transport.answer('request', answer),
  });
}

describe('TicketFields', () => {
  it('asks for the type\'s form and shows its explanation, templates, fields and terms', async () => {
    const { transport } = await openForm(form(FIELDS));
    expect(await screen.findByText('Поверка проводится специалистом на дому.')).toBeInTheDocument();
    // Compared as text, so the order of the keys counts too. The selected home's id goes as elsId,
    // and lspuId stays null.
    expect(JSON.stringify(transport.requestsOf('request')[0].variables)).toBe('{"lspuId":null,"elsId":5001,"requestId":31}');
    expect(screen.getByText('Шаблоны документов')).toBeInTheDocument();
    expect(screen.getByText('Образец заявления')).toBeInTheDocument();
    expect(screen.getByText('*.pdf, 179.10 Кб')).toBeInTheDocument();
    expect(screen.queryByText('Без названия')).not.toBeInTheDocument();
    expect(screen.getByText('Поля для заполнения')).toBeInTheDocument();
    expect(screen.getByText('Условия предоставления заявки')).toBeInTheDocument();
    expect(screen.getByText('Срок рассмотрения заявки — 5 рабочих дней.')).toBeInTheDocument();
    // A field of an unknown kind is left out without breaking the fields around it.
    expect(screen.queryByText('Неизвестное')).not.toBeInTheDocument();
    expect(screen.getByText(/Я даю согласие на/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'обработку персональных данных' })).toBeInTheDocument();
    // the consent box is named by the text beside it, not by the field's name
    expect(screen.getByRole('checkbox', { name: 'Я даю согласие на обработку персональных данных' })).not.toBeChecked();
    expect(screen.queryByRole('checkbox', { name: 'Сообщать о ходе работ по СМС' })).not.toBeInTheDocument();
  });

  it('"Отправить" waits for every required answer and the consent; an unticked choice is no answer', async () => {
    await openForm(form(FIELDS));
    const send = await screen.findByRole('button', { name: 'Отправить' });
    expect(send).toBeDisabled();
    // The mask takes eight digits, so the letter is dropped while typing: 0441a2873 becomes
    // 04412873.
    await userEvent.type(screen.getByRole('textbox', { name: /Серийный номер счётчика/ }), '0441a2873');
    expect(screen.getByRole('textbox', { name: /Серийный номер счётчика/ })).toHaveValue('04412873');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Неисправность' }));
    // This is the form's own consent, with a different name from field 109. That one stays
    // unticked and holds nothing back, as it is not required.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Согласие на обработку персональных данных' }));
    await waitFor(() => expect(send).toBeEnabled());
    // Unticking the only choice leaves the required field without an answer, so the button must go
    // back to disabled.
    await userEvent.click(screen.getByRole('checkbox', { name: 'Неисправность' }));
    await waitFor(() => expect(send).toBeDisabled());
  });

  it('a value sheet field shows its default before any tap and takes a picked value', async () => {
    const { navigator } = await openForm(form(FIELDS));
    const select = await screen.findByRole('button', { name: /Удобное время/ });
    // The default shows with no tap on the field; the wait allows for it being filled in after the
    // first render.
    await waitFor(() => expect(select).toHaveTextContent('12:00–18:00'));
    await userEvent.click(select);
    const sheet = screen.getByRole('dialog', { name: 'Удобное время' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'после 18:00' }));
    // The sheet has to be off the top of the route stack before the field is read, since the
    // picked value comes back as it closes.
    await waitFor(() => expect(navigator.routes.at(-1)?.isSheet).toBe(false));
    await waitFor(() => expect(select).toHaveTextContent('после 18:00'));
  });

  // With no home prepared the personal data words are not a button, but the link to the rules for
  // appeals still is; only the first depends on being a guest.
  it('the consent link for a guest is plain text', async () => {
    await openForm(form(FIELDS), () => undefined, true);
    await screen.findByText(/Я даю согласие на/);
    expect(screen.queryByRole('button', { name: 'обработку персональных данных' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'порядком подачи обращений' })).toBeInTheDocument();
  });

  // Both answers arrive without a transport failure. A refusal shows the service's own error; a
  // success with no data has no text to show, so the general one stands in.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { data: { request: { ok: false, error: 'Тип заявки недоступен', data: null } } }, 'Тип заявки недоступен'],
    ['no form', { data: { request: { ok: true, error: null, data: null } } }, 'Произошла непредвиденная ошибка'],
  ])('after %s says so in place of the form', async (_, answer, text) => {
    await openForm(answer);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Отправить' })).not.toBeInTheDocument();
  });

  it.each(FAILED_ANSWERS)('after a %s failure says so; "Повторить" loads the form', async (kind, failed) => {
    // The closure reads this variable at each request, so changing it before "Повторить" turns the
    // next answer into a success.
    let answer = failed;
    const { transport } = await openForm(() => answer);
    expect(await screen.findByText('Не удалось загрузить данные')).toBeInTheDocument();
    expect(screen.getByText(failureHint(kind))).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Отправить' })).not.toBeInTheDocument();
    answer = form(FIELDS);
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByRole('button', { name: 'Отправить' })).toBeInTheDocument();
    // One failed request and one from the button: the form does not ask again by itself.
    expect(transport.requestsOf('request')).toHaveLength(2);
  });
});

describe('changeAnswer', () => {
  // Builds an answer with a single value, the shape a text or number field records.
  const entry = (typeId: number, value: string) => new TicketFieldInput({ typeId, values: [value] });
  it.each<[string, TicketFieldInput[], number, string, TicketFieldInput[]]>([
    ['appends a first answer', [entry(1, 'a')], 2, 'b', [entry(1, 'a'), entry(2, 'b')]],
    ['replaces in place', [entry(1, 'a'), entry(2, 'b')], 1, 'c', [entry(1, 'c'), entry(2, 'b')]],
    ['removes on an empty value', [entry(1, 'a'), entry(2, 'b')], 1, '', [entry(2, 'b')]],
    ['never records an empty first answer', [entry(1, 'a')], 2, '', [entry(1, 'a')]],
  ])('%s', (_, before, typeId, value, after) => {
    // The order is compared as well: a replaced answer keeps its place, and a new one goes to the
    // end.
    expect(changeAnswer(before, typeId, value)).toEqual(after);
  });
});

describe('fileIcon', () => {
  // The match is exact and depends on case, so PDF in capitals gets the unknown icon. Some
  // extensions share one, docx with doc and jpeg with jpg, and a full media type is not taken for
  // its last part.
  it.each([
    ['*.doc', 'images/file_doc.svg'],
    ['*.docx', 'images/file_doc.svg'],
    ['*.pdf', 'images/file_pdf.svg'],
    ['*.PDF', 'images/file_unknown.svg'],
    ['*.png', 'images/file_png.svg'],
    ['*.jpeg', 'images/file_jpg.svg'],
    ['*.application/pdf', 'images/file_unknown.svg'],
  ])('%s → %s', (extension, icon) => expect(fileIcon(extension)).toBe(icon));
});
