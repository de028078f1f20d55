/*
 * Reads a multipart GraphQL request from a buffered body and yields the same query and variables a
 * JSON body would give, with files where the nulls were. The parts are collected first, then their
 * order and names are checked, and only then is each file placed by its path in the map. Helpers
 * throw, and the exported reader turns that into a returned message.
 */
import type { IncomingHttpHeaders } from 'node:http';
import busboy from 'busboy';

/** A file part of a multipart request, in the place the request's map gives it. */
export class StandInUpload {
  constructor(
    readonly fileName: string,
    readonly contentType: string,
    readonly bytes: Buffer,
  ) {}
}

export interface MultipartPayload {
  readonly query: unknown;
  readonly variables: unknown;
}

interface Parts {
  readonly fields: { name: string; value: string }[];
  readonly files: Map<string, StandInUpload>;
  /**
   * Names of text and file parts in one sequence of arrival, which the two separate collections
   * above cannot show.
   */
  readonly order: string[];
}

const MAX_FILES = 20;

function readParts(headers: IncomingHttpHeaders, body: Buffer): Promise<Parts> {
  return new Promise((resolveParts, reject) => {
    const parts: Parts = { fields: [], files: new Map(), order: [] };
    let parser: busboy.Busboy;
    try {
      // Part names and file names are read as UTF-8 because busboy's default, latin1, would garble
      // Cyrillic ones. The constructor throws at once on unsuitable headers, hence the `try`.
      parser = busboy({ headers, limits: { files: MAX_FILES, fields: 2 }, defParamCharset: 'utf8' });
    } catch (error) {
      reject(error instanceof Error ? error : new Error('Not a multipart request'));
      return;
    }
    parser.on('field', (name, value) => {
      parts.fields.push({ name, value });
      parts.order.push(name);
    });
    parser.on('file', (name, stream, info) => {
      parts.order.push(name);
      const chunks: Buffer[] = [];
      // The stream has to be read to its end, or busboy does not finish and the promise stays
      // pending.
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => parts.files.set(name, new StandInUpload(info.filename ?? '', info.mimeType, Buffer.concat(chunks))));
    });
    parser.on('filesLimit', () => reject(new Error('Too many files')));
    parser.on('fieldsLimit', () => reject(new Error('Only "operations" and "map" may be text parts')));
    parser.on('error', (error: unknown) => reject(error instanceof Error ? error : new Error('Broken multipart body')));
    // A promise settles once, so after a limit or an error has rejected it this call changes
    // nothing.
    parser.on('close', () => resolveParts(parts));
    parser.end(body);
  });
}

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(`"${what}" is not JSON`);
  }
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Puts a file at a dotted path of the operations object; the place must hold null. */
function placeFile(operations: Record<string, unknown>, path: string, file: StandInUpload): void {
  const segments = path.split('.');
  if (segments[0] !== 'variables' || segments.length < 2) throw new Error(`The map path "${path}" is not inside "variables"`);
  let holder: unknown = operations;
  // Walks to the parent of the target. For "variables.input.files.0" it steps through `variables`
  // and `input` to the `files` array, leaving "0" as the last segment. A step into anything but an
  // array or object gives undefined, which the checks below refuse.
  for (const segment of segments.slice(0, -1)) {
    holder = Array.isArray(holder) ? holder[Number(segment)] : isObject(holder) ? holder[segment] : undefined;
  }
  const last = segments[segments.length - 1];
  // Requiring null means a place is filled once: a second file sent to the same path finds the
  // first one there and is refused. Absent keys are not created.
  if (Array.isArray(holder) && /^\d+$/.test(last) && holder[Number(last)] === null) holder[Number(last)] = file;
  else if (isObject(holder) && Object.hasOwn(holder, last) && holder[last] === null) holder[last] = file;
  else throw new Error(`The map path "${path}" does not lead to a null in "operations"`);
}

/**
 * Reads a request of the GraphQL multipart convention: "operations", then "map", then one file part
 * per map entry. Answers the payload with the files in their places, or why it is refused.
 */
export async function readMultipartPayload(headers: IncomingHttpHeaders, body: Buffer): Promise<MultipartPayload | string> {
  let parts: Parts;
  try {
    parts = await readParts(headers, body);
  } catch (error) {
    return error instanceof Error ? error.message : 'Broken multipart body';
  }
  if (parts.order[0] !== 'operations' || parts.order[1] !== 'map' || parts.fields.length !== 2) {
    return 'A multipart request starts with the parts "operations" and "map"';
  }
  try {
    const operations = parseJson(parts.fields[0].value, 'operations');
    if (!isObject(operations)) return '"operations" is not one operation object';
    const map = parseJson(parts.fields[1].value, 'map');
    if (!isObject(map)) return '"map" is not an object';
    const mapped = Object.keys(map);
    const sent = [...parts.files.keys()];
    // Equal counts plus every mapped name being present make the two sets of names the same, so
    // the `!` on the lookup below holds. A map of "0" and "1" with only file "0" sent stops here.
    if (mapped.length !== sent.length || mapped.some((name) => !parts.files.has(name))) {
      return `The file parts (${sent.join(', ') || 'none'}) do not match "map" (${mapped.join(', ') || 'none'})`;
    }
    for (const [name, paths] of Object.entries(map)) {
      if (!Array.isArray(paths) || paths.length === 0 || !paths.every((path) => typeof path === 'string')) {
        return `"map" entry "${name}" is not a list of paths`;
      }
      // One file may have several paths, and each then holds the same object. `operations` is
      // changed in place, so its variables are read after the loop.
      for (const path of paths as string[]) placeFile(operations, path, parts.files.get(name)!);
    }
    return { query: operations.query, variables: operations.variables };
  } catch (error) {
    return error instanceof Error ? error.message : 'Broken multipart body';
  }
}
