/*
 * Follows the ticket creation mutation from its input objects to the bytes of a multipart body,
 * and reads its answer back. The builders form a chain: attachment makes a file slot, input places
 * slots in a ticket, variables turns the ticket into JSON, encode passes that to the multipart
 * encoder and textOf decodes the body for text checks. UploadFile objects pass through toJson
 * untouched, and the encoder moves them into parts of their own. A file object can be encoded
 * once, so a test that sends twice must build its attachments anew.
 */
import { encodeMultipartBody } from '../../core/client/multipart-body-encoder';
import { UploadFile } from '../../core/client/upload-file';
import { FormatError } from '../../core/helpers/format-error';
import { CreateTicketByRequestV3Input } from '../types/create-ticket-by-request-v3-input.generated';
import { DeviceInfoInputV2 } from '../types/device-info-input-v2.generated';
import { FileCreateFromStreamInput } from '../types/file-create-from-stream-input.generated';
import { TicketAttachmentV3Input } from '../types/ticket-attachment-v3-input.generated';
import { TicketFieldInput } from '../types/ticket-field-input.generated';
import { CreateTicketByRequestV3$Mutation, CreateTicketByRequestV3Arguments } from './create-ticket-by-request-v3.generated';

const deviceInfo = new DeviceInfoInputV2({ appName: 'Plimora', appVersion: '1', browser: 'b', device: 'd', screenResolution: 's', system: 'x' });

// as the form builds it: the file's name is "fileName.fileExt", no content type of its own
function attachment(fileName: string, fileExt: string, typeId = 201) {
  // The bytes are derived from the name, so 'photo' yields photo-bytes and a test can tell which
  // file ended up in which part. Each call creates a new UploadFile, which matters because
  // encoding uses the object up.
  const file = new UploadFile({ bytes: new TextEncoder().encode(`${fileName}-bytes`), fileName: `${fileName}.${fileExt}` });
  return new TicketAttachmentV3Input({ typeId, fileName, fileExt, data: new FileCreateFromStreamInput({ file, title: fileName }) });
}

/**
 * A null code stands for the first submission, and the code step passes a text instead. Optional
 * values not set here, such as email or childId, show how unset keys are written.
 */
const input = (attachments: TicketAttachmentV3Input[], code: string | null = null) =>
  new CreateTicketByRequestV3Input({
    requestId: 31,
    fields: [new TicketFieldInput({ typeId: 103, values: ['04412873'] })],
    attachments,
    lspuId: 1101,
    pdpAgreement: true,
    code,
  });

const variables = (ticket: CreateTicketByRequestV3Input) => new CreateTicketByRequestV3Arguments({ input: ticket, deviceInfo }).toJson();

/**
 * Returns null when the ticket has no attachments. Otherwise the call uses up the ticket's files,
 * so encoding the same ticket again throws.
 */
const encode = (ticket: CreateTicketByRequestV3Input) =>
  encodeMultipartBody({ operationName: null, variables: variables(ticket), query: 'mutation CreateTicketByRequestV3 { x }' });

/**
 * Works only for a ticket with at least one attachment, since the non-null assertion does not hold
 * for the null that encode returns without files.
 */
const textOf = (encoded: ReturnType<typeof encode>) => new TextDecoder().decode(encoded!.body as Uint8Array);

describe('CreateTicketByRequestV3 input', () => {
  it('writes all twelve keys in alphabetical order, the ones never set and the first code as null', () => {
    const json = input([]).toJson();
    // The property pdpAgreement goes out as pdp_agreement, and its place between name and phone
    // follows from that written name.
    expect(Object.keys(json)).toEqual(['attachments', 'childId', 'code', 'elsId', 'email', 'fields', 'ls', 'lspuId', 'name', 'pdp_agreement', 'phone', 'requestId']);
    expect(json).toMatchObject({ attachments: [], code: null, email: null, ls: null, name: null, phone: null, childId: null, elsId: null, pdp_agreement: true });
  });

  it('writes the input before the device description', () => {
    expect(Object.keys(variables(input([])))).toEqual(['input', 'deviceInfo']);
  });

  it('writes a photo.jpg attachment with its name, extension and title, the file object in place', () => {
    const entry = attachment('photo', 'jpg');
    const json = entry.toJson();
    expect(Object.keys(json)).toEqual(['data', 'fileExt', 'fileName', 'typeId']);
    expect(json).toMatchObject({ fileExt: 'jpg', fileName: 'photo', typeId: 201 });
    expect(Object.keys(entry.data.toJson())).toEqual(['file', 'sort', 'title']);
    // toBe checks identity: toJson must hand over the very UploadFile and not a copy or a
    // serialised form, because the encoder later looks for that object inside the variables.
    expect(entry.data.toJson().file).toBe(entry.data.file);
    expect(entry.data.toJson()).toMatchObject({ sort: null, title: 'photo' });
  });

  it('compares file inputs by the file object\'s identity', () => {
    const file = new UploadFile({ bytes: new Uint8Array([1]), fileName: 'a.png' });
    const same = new FileCreateFromStreamInput({ file, title: 'a' });
    expect(same.equals(new FileCreateFromStreamInput({ file, title: 'a' }))).toBe(true);
    // Name and bytes are equal, but the second input wraps another UploadFile, so the two inputs
    // differ.
    expect(same.equals(new FileCreateFromStreamInput({ file: new UploadFile({ bytes: new Uint8Array([1]), fileName: 'a.png' }), title: 'a' }))).toBe(false);
  });
});

describe('CreateTicketByRequestV3 on the wire', () => {
  it('goes as plain JSON without attachments', () => {
    expect(encode(input([]))).toBeNull();
  });

  it('sends two attachments as the parts operations, map, 0 and 1, with null at both file places', () => {
    const text = textOf(encode(input([attachment('photo', 'jpg'), attachment('scan', 'pdf', 202)])));
    // The pattern needs name= directly after form-data, so the filename of a file part is not
    // picked up as a part name.
    const names = [...text.matchAll(/content-disposition: form-data; name="([^"]+)"/g)].map((match) => match[1]);
    expect(names).toEqual(['operations', 'map', '0', '1']);
    // The map ties each part to the place its file was taken from: part 0 belongs to
    // attachments.0.data.file and part 1 to attachments.1.data.file. A wrong path would attach a
    // file to the wrong slot.
    expect(text).toContain('{"0":["variables.input.attachments.0.data.file"],"1":["variables.input.attachments.1.data.file"]}');
    // With the g flag, match returns the whole matches, so a length of 2 means that both slots
    // were written with null in place of their file.
    expect(text.match(/"data":\{"file":null,"sort":null,"title":"(photo|scan)"\}/g)).toHaveLength(2);
    // UploadFile was given no content type, hence application/octet-stream. The empty line between
    // headers and bytes is part of the multipart format.
    expect(text).toContain('content-type: application/octet-stream\r\ncontent-disposition: form-data; name="0"; filename="photo.jpg"\r\n\r\nphoto-bytes\r\n');
    expect(text).toContain('content-type: application/octet-stream\r\ncontent-disposition: form-data; name="1"; filename="scan.pdf"\r\n\r\nscan-bytes\r\n');
  });

  it('sends the same attachments again from the code step when they are built anew', () => {
    const first = encode(input([attachment('photo', 'jpg')]));
    const again = encode(input([attachment('photo', 'jpg')], '1234'));
    expect(textOf(again)).toContain('"code":"1234"');
    expect(textOf(again)).toContain('filename="photo.jpg"\r\n\r\nphoto-bytes');
    // A multipart content type carries the boundary, so differing headers show that the two bodies
    // do not share one.
    expect(first!.headers['content-type']).not.toBe(again!.headers['content-type']);
  });

  it('fails a second send of the same file objects', () => {
    const ticket = input([attachment('photo', 'jpg')]);
    // The result is dropped on purpose: encoding alone marks the file as sent, whether or not the
    // body is used.
    encode(ticket);
    expect(() => encode(ticket)).toThrow(/already sent/);
  });
});

describe('CreateTicketByRequestV3 answer', () => {
  // Overrides are spread last and typed loosely, so a test can also put in values that the record
  // must refuse.
  const answer = (overrides: Record<string, unknown> = {}) =>
    CreateTicketByRequestV3$Mutation.fromJson({
      createTicketByRequestV3: { ok: true, error: null, step1: true, step2: false, validationFailedFields: [], codeExpireDate: null, ...overrides },
    }).createTicketByRequestV3;

  it('reads a null expiry as null, and a zoned one as the same instant written back in UTC', () => {
    expect(answer().codeExpireDate).toBeNull();
    const zoned = answer({ codeExpireDate: '2026-12-21T10:05:00+03:00' });
    // 10:05 at +03:00 is 07:05 in UTC. The original offset is not kept, so writing the answer back
    // gives the same instant as a different text.
    expect(zoned.codeExpireDate?.toIso8601String()).toBe('2026-12-21T07:05:00.000Z');
    expect(zoned.toJson().codeExpireDate).toBe('2026-12-21T07:05:00.000Z');
  });

  // The general error text and the list of field errors are independent. The first answer has a
  // text and an empty list, the second one field error while error keeps its default null.
  it('reads ok false with an error and no field errors, and field errors without an error text', () => {
    expect(answer({ ok: false, error: 'Не удалось', step1: false }).validationFailedFields).toEqual([]);
    const failed = answer({ ok: false, step1: false, validationFailedFields: [{ typeId: 103, error: 'Заполните поле' }] });
    expect(failed.validationFailedFields.map((field) => [field.typeId, field.error])).toEqual([[103, 'Заполните поле']]);
    expect(failed.error).toBeNull();
  });

  it('fails without its list of field errors or with a field error lacking its text', () => {
    // Null is accepted for codeExpireDate but not here: the list is required, and an answer
    // without field errors has to send an empty one.
    expect(() => answer({ validationFailedFields: null })).toThrow(FormatError);
    expect(() => answer({ validationFailedFields: [{ typeId: 103 }] })).toThrow(FormatError);
  });
});
