// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeAnswer } from '../../core/client/fake-transport';
import type { VariablesMap } from '../../core/client/graphql-link';
import type { JsonMap } from '../../core/client/json-value';
import { encodeMultipartBody } from '../../core/client/multipart-body-encoder';
import { UploadFile } from '../../core/client/upload-file';
import { BrowserPhotoScaler, setPhotoScaler, type PhotoScaler } from '../../platform/photo-scaler';
import type { DataState } from '../../state/data-state';
import { extensionOf, nameOf } from './modal-pick-file';
import { TicketFields } from './ticket-fields';
import { attachmentSlot, creationAnswer, formAnswer, formField } from './ticket-form-fixtures';
import { selectHome } from './ticket-fixtures';
import { renderTicketScreen, sendEnabled } from './ticket-harness';
import { TicketNewInput } from './ticket-new-input';

/**
 * Goes into the data state as the service's allowed list. The form joins it with ", " for its
 * text, and the document chooser puts a dot before each entry for its accept attribute.
 */
const EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png', 'doc', 'docx'];
/**
 * Three places let a test follow the count down and up: 3 when empty, 2 after one pick, 3 again
 * after the delete. The id 201 comes back as typeId in the sent attachments.
 */
const PHOTO_SLOT = attachmentSlot(201, 'Фото прибора учёта', 3, { description: 'Чтобы были видны показания и серийный номер' });
/**
 * Being required, it keeps "Отправить" disabled until it has a value, so each test that sends
 * types a number here first.
 */
const SERIAL = formField(103, 'Серийный номер счётчика', 'NUMBER_FIELD', { required: true });

/**
 * A home is selected first, as for a signed-in user, and then the list is set. Passing selectHome
 * alone leaves the list empty, which is how the tests reach the fallback formats.
 */
const withExtensions = (dataState: DataState) => {
  selectHome(dataState);
  dataState.extensionsAllowed = EXTENSIONS;
};

/** The sheet closes after every attempt, once the picked file has been taken or given up. */
const sheetClosed = () => waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

/**
 * Renders the form with one required field and the given slots. The defaults give a signed-in
 * user, one photo slot and a creation that succeeds; creation may also be a function, for tests
 * whose answer depends on the variables sent.
 */
function openForm({ slots = [PHOTO_SLOT], prepare = withExtensions, input = new TicketNewInput(false, true, 1, 31), creation = creationAnswer() }: {
  slots?: JsonMap[];
  prepare?: (dataState: DataState) => void;
  input?: TicketNewInput;
  creation?: FakeAnswer | ((variables: VariablesMap) => FakeAnswer);
} = {}) {
  return renderTicketScreen(<TicketFields input={input} />, {
    prepare,
    // Both operations are answered up front: the first loads the form, the second is used only by
    // tests that press "Отправить".
    answers: (transport) => transport.answer('request', formAnswer([SERIAL], { attachments: slots })).answer('CreateTicketByRequestV3', creation),
  });
}

/**
 * Each slot block is a group labelled with its type's name, so a query inside it cannot match the
 * texts of another slot.
 */
const slot = (name: string) => screen.getByRole('group', { name });
// jsdom's files cannot read themselves; a browser's give their bytes by arrayBuffer()
function fileOf(name: string, size: number, type = ''): File {
  // The content is arbitrary; only the length matters, since sizes and totals are computed from
  // it.
  const bytes = new Uint8Array(size).fill(7);
  // The slice gives each read a buffer of its own, so two picks of one File never share memory.
  return Object.assign(new File([bytes], name, { type }), { arrayBuffer: () => Promise.resolve(bytes.slice().buffer) });
}

/**
 * The dialog is read without waiting, so this works only for a slot with a free place. For a full
 * slot nothing opens and getByRole throws.
 */
async function openSheet(slotName = 'Фото прибора учёта') {
  await userEvent.click(within(slot(slotName)).getByRole('button', { name: 'Добавить файлы' }));
  return screen.getByRole('dialog');
}

/** Picks one file through the sheet's button and its chooser. */
async function pick(file: File, button: 'ФАЙЛ' | 'ИЗОБРАЖЕНИЕ' | 'КАМЕРА' = 'ФАЙЛ', slotName?: string) {
  const sheet = await openSheet(slotName);
  await userEvent.click(within(sheet).getByRole('button', { name: button }));
  // Each button has its own hidden input; the table leads from the button's label to that input's
  // test id.
  const input = within(sheet).getByTestId({ ФАЙЛ: 'pick-file-input', ИЗОБРАЖЕНИЕ: 'pick-image-input', КАМЕРА: 'pick-photo-input' }[button]);
  // The change event is fired directly because it ignores the accept attribute, so a file of any
  // kind reaches the sheet's own check.
  fireEvent.change(input, { target: { files: [file] } });
  // Reading the file is asynchronous. Without this wait a following pick could find the old
  // dialog, and an assertion could run before the file is listed.
  await sheetClosed();
}

// The scaler is set for the whole module, so a fake left by a camera test would stay in place for
// the tests after it.
afterEach(() => setPhotoScaler(new BrowserPhotoScaler()));

describe('the attachment section', () => {
  it('shows the formats, the slot with its description and what it still takes', async () => {
    await openForm();
    expect(await screen.findByText('Прикрепите необходимые документы')).toBeInTheDocument();
    expect(screen.getByText('Вы можете прикрепить файлы следующего формата: pdf, jpg, jpeg, png, doc, docx, суммарным объемом не более 10 МБ')).toBeInTheDocument();
    expect(within(slot('Фото прибора учёта')).getByText('Чтобы были видны показания и серийный номер')).toBeInTheDocument();
    // The count picks the word form too: 3 goes with "файла", while the 0 of a full slot goes with
    // "файлов".
    expect(within(slot('Фото прибора учёта')).getByText('Вы можете загрузить еще: 3 файла')).toBeInTheDocument();
    expect(screen.getByText('Общий размер загруженных файлов: 0 Б')).toBeInTheDocument();
  });

  it('offers the three ways in a sheet that names the same formats, and waits while a pick runs', async () => {
    await openForm();
    await screen.findByText('Прикрепите необходимые документы');
    const sheet = await openSheet();
    expect(within(sheet).getByText('Вы можете прикрепить файлы следующего формата: pdf, jpg, jpeg, png, doc, docx, суммарным объемом не более 10 МБ')).toBeInTheDocument();
    expect(within(sheet).getByTestId('pick-file-input')).toHaveAttribute('accept', '.pdf,.jpg,.jpeg,.png,.doc,.docx');
    // The picture chooser's types are fixed and do not follow the allowed list: gif, webp and heic
    // are offered though the list above lacks them.
    expect(within(sheet).getByTestId('pick-image-input')).toHaveAttribute('accept', 'image/png,image/jpeg,image/gif,image/webp,image/heic,image/heif');
    // On devices that support it, "environment" asks for the rear camera instead of a file
    // chooser.
    expect(within(sheet).getByTestId('pick-photo-input')).toHaveAttribute('capture', 'environment');
    await userEvent.click(within(sheet).getByRole('button', { name: 'ИЗОБРАЖЕНИЕ' }));
    // No change or cancel event is fired after the click, so the pick stays pending and the sheet
    // keeps its progress bar in place of the buttons.
    expect(within(sheet).getByRole('progressbar')).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: 'ФАЙЛ' })).not.toBeInTheDocument();
  });

  // With an empty list the form and the sheet each fall back to a text of their own, lower case in
  // one and upper case in the other, while accept is built from the default extensions.
  it('without extensions from the service names and offers the usual four', async () => {
    await openForm({ prepare: selectHome });
    expect(await screen.findByText('Вы можете прикрепить файлы следующего формата: png, jpeg, gif, pdf, суммарным объемом не более 10 МБ')).toBeInTheDocument();
    const sheet = await openSheet();
    expect(within(sheet).getByText('Вы можете прикрепить файлы следующего формата: PNG, JPEG, GIF, PDF, суммарным объемом не более 10 МБ')).toBeInTheDocument();
    expect(within(sheet).getByTestId('pick-file-input')).toHaveAttribute('accept', '.png,.jpeg,.gif,.pdf');
  });

  it('lists a picked file with its size and icon, and its delete button frees the place at once', async () => {
    await openForm();
    await screen.findByText('Прикрепите необходимые документы');
    await pick(fileOf('schetchik.png', 2048, 'image/png'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    const block = slot('Фото прибора учёта');
    // Climbing from the name to its row ties the size, the icon and the delete button to this
    // file, not just to the slot.
    const row = within(block).getByText('schetchik.png').closest('.ticket-slot__file') as HTMLElement;
    // 2048 bytes divided by 1024 give 2.00 Кб; with a single file the total below shows the same
    // figure.
    expect(within(row).getByText('2.00 Кб')).toBeInTheDocument();
    // The icon is decorative and has no role or name to query, so it is found by the end of its
    // source path.
    expect(row.querySelector('img[src$="images/file_png.svg"]')).not.toBeNull();
    expect(within(block).getByText('Вы можете загрузить еще: 2 файла')).toBeInTheDocument();
    expect(screen.getByText('Общий размер загруженных файлов: 2.00 Кб')).toBeInTheDocument();
    await userEvent.click(within(row).getByRole('button', { name: 'Удалить schetchik.png' }));
    expect(within(block).queryByText('schetchik.png')).not.toBeInTheDocument();
    expect(within(block).getByText('Вы можете загрузить еще: 3 файла')).toBeInTheDocument();
  });

  // Attachments have no value equality, so the same File picked twice makes two separate entries.
  // A delete that compared names or contents would remove both.
  it('keeps two picks of one file as two entries, and deletes only the one tapped', async () => {
    await openForm();
    await screen.findByText('Прикрепите необходимые документы');
    const file = fileOf('akt.pdf', 1024);
    await pick(file);
    await pick(file);
    const block = slot('Фото прибора учёта');
    expect(within(block).getAllByText('akt.pdf')).toHaveLength(2);
    // The rows look alike, so the second is chosen by index. One entry left means 3 − 1 = 2 free
    // places.
    await userEvent.click(within(block).getAllByRole('button', { name: 'Удалить akt.pdf' })[1]);
    expect(within(block).getAllByText('akt.pdf')).toHaveLength(1);
    expect(within(block).getByText('Вы можете загрузить еще: 2 файла')).toBeInTheDocument();
  });

  // Both cases reach zero places by different ways: 1 − 1 after a pick, and 0 from the start.
  it.each<[string, number, string]>([
    ['a full slot', 1, 'Вы можете загрузить еще: 0 файлов'],
    ['a slot that takes nothing', 0, 'Вы можете загрузить еще: 0 файлов'],
  ])('"Добавить файлы" of %s opens no sheet', async (_, allowMultiply, left) => {
    await openForm({ slots: [attachmentSlot(202, 'Паспорт прибора', allowMultiply)] });
    await screen.findByText('Прикрепите необходимые документы');
    // Only the slot with one place is filled first; a slot with none could not open the sheet for
    // a pick.
    if (allowMultiply > 0) await pick(fileOf('pasport.pdf', 10), 'ФАЙЛ', 'Паспорт прибора');
    // The button can still be pressed when nothing is left; the click handler returns before it
    // shows the sheet.
    await userEvent.click(within(slot('Паспорт прибора')).getByRole('button', { name: 'Добавить файлы' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(within(slot('Паспорт прибора')).getByText(left)).toBeInTheDocument();
  });

  // A browser can report "no file" in two ways, a cancel event or a change with an empty list, and
  // the sheet must end the pending pick on both. Otherwise it would stay on its progress bar.
  it.each<[string, (input: HTMLElement) => void]>([
    ['a closed chooser', (input) => fireEvent(input, new Event('cancel'))],
    ['a chooser that gives no file', (input) => fireEvent.change(input, { target: { files: [] } })],
  ])('%s closes the sheet with nothing added', async (_, answer) => {
    await openForm();
    await screen.findByText('Прикрепите необходимые документы');
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: 'ФАЙЛ' }));
    answer(within(sheet).getByTestId('pick-file-input'));
    await sheetClosed();
    expect(screen.getByText('Общий размер загруженных файлов: 0 Б')).toBeInTheDocument();
  });

  // The document button goes by the extension alone. The picture button needs both the extension
  // and the type to be a raster picture, so one matching half is not enough; a name without an
  // extension leaves the type to decide, and an empty type is refused.
  it.each<[string, File, 'ФАЙЛ' | 'ИЗОБРАЖЕНИЕ']>([
    ['a document of an extension not allowed', fileOf('page.html', 40, 'text/html'), 'ФАЙЛ'],
    ['a document without an extension', fileOf('README', 40), 'ФАЙЛ'],
    ['a page picked through the picture chooser', fileOf('page.html', 40, 'text/html'), 'ИЗОБРАЖЕНИЕ'],
    ['an SVG picture, which can hold script', fileOf('evil.svg', 40, 'image/svg+xml'), 'ИЗОБРАЖЕНИЕ'],
    ['a page typed as a picture', fileOf('page.html', 40, 'image/png'), 'ИЗОБРАЖЕНИЕ'],
    ['a picture named as one but typed as a page', fileOf('photo.png', 40, 'text/html'), 'ИЗОБРАЖЕНИЕ'],
    // without an extension in the name, the type alone decides
    ['an SVG picture without an extension', fileOf('drawing', 40, 'image/svg+xml'), 'ИЗОБРАЖЕНИЕ'],
    ['a page without an extension', fileOf('index', 40, 'text/html'), 'ИЗОБРАЖЕНИЕ'],
    ['a file of no type without an extension', fileOf('README', 40, ''), 'ИЗОБРАЖЕНИЕ'],
  ])('refuses %s with the formats it takes; the sheet stays for another pick', async (_, file, button) => {
    await openForm();
    await screen.findByText('Прикрепите необходимые документы');
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: button }));
    fireEvent.change(within(sheet).getByTestId(button === 'ФАЙЛ' ? 'pick-file-input' : 'pick-image-input'), { target: { files: [file] } });

    // The refusal repeats the document formats even when the picture chooser was used. The alert
    // is awaited because the file is judged after the change event returns.
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(
      'Вы можете прикрепить файлы следующего формата: pdf, jpg, jpeg, png, doc, docx, суммарным объемом не более 10 МБ',
    );
    expect(screen.getByText('Общий размер загруженных файлов: 0 Б')).toBeInTheDocument();
    // Starting another pick clears the alert, so an old refusal is not shown while the new file is
    // being chosen.
    await userEvent.click(within(sheet).getByRole('button', { name: 'ФАЙЛ' }));
    expect(within(sheet).queryByRole('alert')).not.toBeInTheDocument();
    // The upper-case name shows that the extension is compared without regard to case, while the
    // listed name keeps the case it was picked with.
    fireEvent.change(within(sheet).getByTestId('pick-file-input'), { target: { files: [fileOf('AKT.PDF', 10)] } });
    await sheetClosed();
    expect(within(slot('Фото прибора учёта')).getByText('AKT.PDF')).toBeInTheDocument();
  });

  // pictures are not held to the allowed list
  it.each<[string, string, string, string, (dataState: DataState) => void]>([
    ['photo.png', 'image/png', 'photo.png', 'png', withExtensions],
    ['IMG_7.JPG', 'image/jpeg', 'IMG_7.JPG', 'JPG', withExtensions],
    ['anim.gif', 'image/gif', 'anim.gif', 'gif', withExtensions],
    ['shot.webp', 'image/webp', 'shot.webp', 'webp', withExtensions],
    ['IMG_1.heic', 'image/heic', 'IMG_1.heic', 'heic', withExtensions],
    // the usual four name jpeg, not jpg
    ['photo.jpg', 'image/jpeg', 'photo.jpg', 'jpg', selectHome],
    // a name without "." is its own name and extension
    ['README', 'image/png', 'README.README', 'README', withExtensions],
  ])('takes the raster picture %s through the picture chooser', async (name, type, shown, extension, prepare) => {
    // The data state differs by row: most have the full allowed list, and the jpg row has none,
    // where the defaults name only jpeg.
    const { transport } = await openForm({ prepare });
    await screen.findByText('Прикрепите необходимые документы');
    await pick(fileOf(name, 10, type), 'ИЗОБРАЖЕНИЕ');
    expect(within(slot('Фото прибора учёта')).getByText(shown)).toBeInTheDocument();
    // The required number and the consent are both needed before "Отправить" is enabled; the
    // picture itself plays no part in that.
    await userEvent.type(screen.getByRole('textbox', { name: /Серийный номер счётчика/ }), '04412873');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Согласие на обработку персональных данных' }));
    await sendEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Отправить' }));
    await waitFor(() => expect(transport.requestsOf('CreateTicketByRequestV3')).toHaveLength(1));
    // The variables are read as the transport got them, before any multipart encoding, so the
    // extension can be compared as a plain value.
    const [attachment] = (transport.requestsOf('CreateTicketByRequestV3')[0].variables.input as JsonMap).attachments as JsonMap[];
    // The extension is sent as it stands in the name: IMG_7.JPG goes out as "JPG", not "jpg".
    expect(attachment.fileExt).toBe(extension);
  });

  // The star is only a mark: with no file picked for the required slot, the number and the consent
  // are enough to enable the send.
  it('marks a required slot, which does not hold the send back', async () => {
    await openForm({ slots: [PHOTO_SLOT, attachmentSlot(202, 'Паспорт прибора', 1, { required: true })] });
    await screen.findByText('Прикрепите необходимые документы');
    expect(within(slot('Паспорт прибора')).getByText('*')).toHaveClass('kit-required');
    expect(within(slot('Фото прибора учёта')).queryByText('*')).not.toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: /Серийный номер счётчика/ }), '04412873');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Согласие на обработку персональных данных' }));
    await sendEnabled();
  });
});

describe('the camera', () => {
  it('sends the scaled photo as a jpg named after the picked file', async () => {
    const scaled: Parameters<PhotoScaler['scaleDown']>[] = [];
    // The fake records its arguments and answers with four bytes, so the listed size tells the
    // scaled result from the 5000-byte original.
    setPhotoScaler({ scaleDown: (...args) => (scaled.push(args), Promise.resolve(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]))) });
    await openForm();
    await screen.findByText('Прикрепите необходимые документы');
    // The name has two dots on purpose. It is cut at the first, giving IMG_0042, and the extension
    // becomes jpg whatever the picked file had.
    const photo = fileOf('IMG_0042.edited.png', 5000, 'image/png');
    await pick(photo, 'КАМЕРА');
    expect(scaled).toEqual([[photo, 640, 480]]);
    expect(within(slot('Фото прибора учёта')).getByText('IMG_0042.jpg').closest('.ticket-slot__file')).toHaveTextContent('4.00 Б');
  });

  // A rejected scaling must still close the sheet and leave all three places free; pick() itself
  // waits for that closing.
  it('adds nothing when the photo cannot be scaled', async () => {
    setPhotoScaler({ scaleDown: () => Promise.reject(new Error('no decoder')) });
    await openForm();
    await screen.findByText('Прикрепите необходимые документы');
    await pick(fileOf('photo.png', 10), 'КАМЕРА');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('Вы можете загрузить еще: 3 файла')).toBeInTheDocument();
  });
});

describe('sending the files', () => {
  // Encodes captured variables the way a real request would be. The query text is a stub, since
  // the tests look only at the variables and the file parts.
  const encode = (variables: VariablesMap) => encodeMultipartBody({ operationName: null, variables, query: 'mutation CreateTicketByRequestV3 { x }' });
  const text = (encoded: ReturnType<typeof encode>) => new TextDecoder().decode(encoded!.body as Uint8Array);

  // Each opening of the sheet takes one file, so the files are picked one after another, and that
  // order is the one the request must keep.
  async function fillAndPick(files: File[]) {
    await screen.findByText('Прикрепите необходимые документы');
    for (const file of files) await pick(file);
    await userEvent.type(screen.getByRole('textbox', { name: /Серийный номер счётчика/ }), '04412873');
    await userEvent.click(screen.getByRole('checkbox', { name: 'Согласие на обработку персональных данных' }));
    await sendEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Отправить' }));
  }

  it('goes as one multipart request with the files in the order they were picked', async () => {
    const { transport } = await openForm();
    await fillAndPick([fileOf('schetchik.png', 2048), fileOf('akt.pdf', 300)]);
    const [request] = transport.requestsOf('CreateTicketByRequestV3');
    const body = text(encode(request.variables));
    // Collects the part number and file name of each file part. The pattern takes one digit,
    // enough for up to ten files.
    const files = [...body.matchAll(/name="(\d)"; filename="([^"]+)"/g)].map((match) => [match[1], match[2]]);
    expect(files).toEqual([
      ['0', 'schetchik.png'],
      ['1', 'akt.pdf'],
    ]);
    // In the JSON the file is null, because its bytes travel in the numbered part. The comparison
    // is on text, so the order of the keys matters; the title and file name go without the
    // extension.
    expect(body).toContain('{"data":{"file":null,"sort":null,"title":"schetchik"},"fileExt":"png","fileName":"schetchik","typeId":201}');
    expect(body).toContain('{"data":{"file":null,"sort":null,"title":"akt"},"fileExt":"pdf","fileName":"akt","typeId":201}');
  });

  it('sends the files again, as new file objects, from the code step', async () => {
    const { transport } = await openForm({
      input: new TicketNewInput(true, true, 1, 31),
      // The first send has no code and is answered with step2 false, which opens the code sheet;
      // the second carries the code and succeeds.
      creation: (variables) => ((variables.input as JsonMap).code === null ? creationAnswer({ step2: false }) : creationAnswer()),
    });
    await fillAndPick([fileOf('schetchik.png', 2048)]);
    const sheet = await screen.findByRole('dialog', { name: 'Подтверждение почты' });
    await userEvent.type(within(sheet).getByRole('textbox', { name: 'КОД' }), '1234');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Подтвердить' }));
    expect(await screen.findByText('Ваша заявка успешно отправлена')).toBeInTheDocument();
    const [first, second] = transport.requestsOf('CreateTicketByRequestV3').map((request) => request.variables);
    // Encoding the first request uses up its file object, so the second can be encoded only if it
    // brought its own. The result itself is not needed.
    encode(first);
    // a reused file object would refuse to be sent twice
    const again = text(encode(second));
    expect(again).toContain('"code":"1234"');
    expect(again).toContain('name="0"; filename="schetchik.png"');
    const fileIn = (variables: VariablesMap) => (((variables.input as JsonMap).attachments as JsonMap[])[0].data as JsonMap).file;
    expect(fileIn(second)).toBeInstanceOf(UploadFile);
    // Checks identity, not content: both sends carry the same bytes, but in separate objects.
    expect(fileIn(second)).not.toBe(fileIn(first));
  });
});

describe('file names', () => {
  // The name ends at the first "." and the extension starts after the last, so the "b" of a.b.pdf
  // is in neither. With no "." both are the whole name.
  it.each([
    ['a.b.pdf', 'a', 'pdf'],
    ['README', 'README', 'README'],
    ['Scan.PDF', 'Scan', 'PDF'],
  ])('%s gives the name %s and the extension %s', (fileName, name, extension) => {
    expect([nameOf(fileName), extensionOf(fileName)]).toEqual([name, extension]);
  });
});
