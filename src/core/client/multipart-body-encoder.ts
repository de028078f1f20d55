import extractFiles from 'extract-files/extractFiles.mjs';
import type { BodyEncoder, EncodedBody, RequestPayload } from './http-link';
import { UploadFile } from './upload-file';

const isUploadFile = (value: unknown): value is UploadFile => value instanceof UploadFile;

const encoder = new TextEncoder();

// part and file names are quoted strings of one header line
function headerSafe(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '%0D%0A').replace(/"/g, '%22');
}

function isAscii(text: string): boolean {
  for (let index = 0; index < text.length; index++) if (text.charCodeAt(index) > 0x7f) return false;
  return true;
}

function newBoundary(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return `----plimora-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

function textPart(name: string, text: string): string[] {
  const lines = [`content-disposition: form-data; name="${headerSafe(name)}"`];
  if (!isAscii(text)) lines.push('content-type: text/plain; charset=utf-8', 'content-transfer-encoding: binary');
  return lines;
}

/**
 * The GraphQL multipart request: "operations" (the payload with null in each file's place), "map"
 * (part name to the file's path) and one part per file, in the order the files were found. A
 * payload without files answers null and goes as plain JSON.
 */
export const encodeMultipartBody: BodyEncoder = (payload: RequestPayload): EncodedBody | null => {
  const { clone, files } = extractFiles(payload, isUploadFile);
  if (files.size === 0) return null;
  const entries = [...files.entries()];
  const map: Record<string, string[]> = {};
  entries.forEach(([, paths], index) => {
    map[String(index)] = paths;
  });
  // every file serves one request; a second send must not reach the service
  for (const [file] of entries) file.markSent();

  const boundary = newBoundary();
  const chunks: Uint8Array[] = [];
  const add = (text: string) => chunks.push(encoder.encode(text));
  const part = (headerLines: readonly string[], content: Uint8Array | string) => {
    add(`--${boundary}\r\n${headerLines.join('\r\n')}\r\n\r\n`);
    if (typeof content === 'string') add(content);
    else chunks.push(content);
    add('\r\n');
  };
  const operations = JSON.stringify(clone);
  const mapText = JSON.stringify(map);
  part(textPart('operations', operations), operations);
  part(textPart('map', mapText), mapText);
  entries.forEach(([file], index) => {
    part(
      [
        `content-type: ${file.contentType ?? 'application/octet-stream'}`,
        `content-disposition: form-data; name="${index}"; filename="${headerSafe(file.fileName)}"`,
      ],
      file.bytes,
    );
  });
  add(`--${boundary}--\r\n`);

  const body = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.byteLength, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return {
    body,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, accept: 'application/json' },
  };
};
