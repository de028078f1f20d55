/*
 * Checks the encoder that turns a GraphQL payload containing `UploadFile` objects into a multipart
 * body, and how `HttpLink` behaves when it uses that encoder. Helpers build a payload with files
 * nested deep in its variables, and `decode` recovers the text and the boundary from the result.
 * The expected order is `operations`, then `map`, then one part per file, with keys in the map
 * tying part names to variable paths. The last test sends one request twice, because a file object
 * can be used for only one send.
 */
import { CREATE_TICKET_BY_REQUEST_V3_MUTATION_DOCUMENT } from './tickets/create-ticket-by-request-v3.generated';
import { HttpLink, type RequestPayload } from '../core/client/http-link';
import { LinkException } from '../core/client/graphql-link';
import { encodeMultipartBody } from '../core/client/multipart-body-encoder';
import { UploadFile } from '../core/client/upload-file';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Without a `contentType` the file part is sent as `application/octet-stream`, as the framing test
 * shows.
 */
const file = (fileName: string, content = 'abc', contentType?: string) => new UploadFile({ bytes: bytes(content), fileName, contentType });

/**
 * The default answer is Cyrillic, which makes the operations part non-ASCII and adds headers to
 * it. A test that needs the plain form passes an ASCII answer.
 */
const payload = (attachments: unknown[], answer = 'Да'): RequestPayload => ({
  operationName: null,
  variables: { input: { attachments, fields: [{ typeId: 1, values: [answer] }] } },
  query: 'mutation M($input: I!) { m(input: $input) { ok } }',
});

const attachment = (upload: UploadFile) => ({ data: { file: upload, sort: null, title: 'photo' }, fileExt: 'jpg' });

/**
 * The boundary differs for each request, so it has to be read from the header before any framing
 * can be compared. Decoding as UTF-8 replaces invalid bytes, so binary content has to be checked
 * on the raw array instead.
 */
function decode(encoded: ReturnType<typeof encodeMultipartBody>) {
  expect(encoded).not.toBeNull();
  const text = new TextDecoder().decode(encoded!.body as Uint8Array);
  const boundary = /boundary=(.+)$/.exec(encoded!.headers['content-type'])![1];
  return { text, boundary };
}

describe('the multipart body', () => {
  // Null is the encoder's signal that there is nothing to upload, not an error.
  it('leaves a payload without files to the JSON body', () => {
    expect(encodeMultipartBody(payload([]))).toBeNull();
  });

  it('sends operations with null in each file place, the map, then one part per file, exactly framed', () => {
    const first = file('photo.jpg', 'JPEGDATA');
    const second = file('scan.pdf', '%PDF', 'application/pdf');
    const encoded = encodeMultipartBody(payload([attachment(first), attachment(second)], 'plain'));
    const { text, boundary } = decode(encoded);
    expect(encoded!.headers).toEqual({ 'content-type': `multipart/form-data; boundary=${boundary}`, accept: 'application/json' });
    // Each file leaves a null behind in its place, so the paths in `map` still point at existing
    // positions: file 1 belongs at `variables.input.attachments.1.data.file`.
    const operations =
      '{"operationName":null,"variables":{"input":{"attachments":[' +
      '{"data":{"file":null,"sort":null,"title":"photo"},"fileExt":"jpg"},' +
      '{"data":{"file":null,"sort":null,"title":"photo"},"fileExt":"jpg"}],' +
      '"fields":[{"typeId":1,"values":["plain"]}]}},"query":"mutation M($input: I!) { m(input: $input) { ok } }"}';
    // Every line ends in CRLF, and the final empty string puts one more after the closing
    // delimiter. A blank line separates the headers of each part from its content.
    expect(text).toBe(
      [
        `--${boundary}`,
        'content-disposition: form-data; name="operations"',
        '',
        operations,
        `--${boundary}`,
        'content-disposition: form-data; name="map"',
        '',
        '{"0":["variables.input.attachments.0.data.file"],"1":["variables.input.attachments.1.data.file"]}',
        `--${boundary}`,
        'content-type: application/octet-stream',
        'content-disposition: form-data; name="0"; filename="photo.jpg"',
        '',
        'JPEGDATA',
        `--${boundary}`,
        'content-type: application/pdf',
        'content-disposition: form-data; name="1"; filename="scan.pdf"',
        '',
        '%PDF',
        `--${boundary}--`,
        '',
      ].join('\r\n'),
    );
  });

  // The extra headers are decided per part: the operations part holds Cyrillic and gets them,
  // while the ASCII map does not. In the file name a quote becomes %22, and CRLF, a lone CR and a
  // lone LF each become %0D%0A.
  it('marks a text part holding non-ASCII text as UTF-8 and escapes quotes and line breaks in file names', () => {
    const { text, boundary } = decode(encodeMultipartBody(payload([attachment(file('a"b\r\nc\rd\ne.png'))], 'Кириллица')));
    expect(text).toContain(
      `--${boundary}\r\ncontent-disposition: form-data; name="operations"\r\ncontent-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n\r\n`,
    );
    expect(text).toContain('"values":["Кириллица"]');
    expect(text).toContain(`--${boundary}\r\ncontent-disposition: form-data; name="map"\r\n\r\n`);
    expect(text).toContain('name="0"; filename="a%22b%0D%0Ac%0D%0Ad%0D%0Ae.png"\r\n');
  });

  it('keeps the file bytes unchanged and takes a new boundary for each request', () => {
    // 255 and 128 are not valid UTF-8 here, and 13, 10 is a line break, so passing the content
    // through text or normalising line ends would alter it.
    const binary = [0, 255, 13, 10, 128];
    const first = encodeMultipartBody(payload([attachment(new UploadFile({ bytes: new Uint8Array(binary), fileName: 'x.bin' }))]))!;
    const second = encodeMultipartBody(payload([attachment(file('y.bin'))]))!;
    const body = Array.from(first.body as Uint8Array);
    // Finds the first offset where all five bytes match in sequence. A failed search gives -1,
    // which the next check rejects.
    const start = body.findIndex((_, index) => binary.every((byte, offset) => body[index + offset] === byte));
    expect(start).toBeGreaterThan(0);
    // CRLF and two hyphens follow at once, so the delimiter starts right after the file's last
    // byte.
    expect(body.slice(start + binary.length, start + binary.length + 4)).toEqual([13, 10, 45, 45]);
    expect(first.headers['content-type']).not.toBe(second.headers['content-type']);
  });

  it('refuses to send a file object twice: the second request fails before anything goes out', async () => {
    // A new `Response` is built for each call, since a response body can be read only once.
    const fetch = vi.fn<typeof globalThis.fetch>(async () => new Response('{"data":{}}'));
    const link = new HttpLink({ endpoint: 'http://service/graphql', fetch, encodeBody: encodeMultipartBody });
    const variables = { input: { attachments: [attachment(file('photo.jpg'))] } };
    const request = { document: CREATE_TICKET_BY_REQUEST_V3_MUTATION_DOCUMENT, variables, headers: {} };
    await link.request(request);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The same `request` holds the same `UploadFile`, so encoding it again must fail. The call
    // count staying at 1 shows that the error comes before `fetch` is reached.
    await expect(link.request(request)).rejects.toBeInstanceOf(LinkException);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
