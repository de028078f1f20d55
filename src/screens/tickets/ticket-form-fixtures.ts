// Test fixtures: ticket forms as the `request` query answers them.
import type { FakeAnswer } from '../../core/client/fake-transport';
import type { JsonMap } from '../../core/client/json-value';

/**
 * A part left out falls back in `formField` to a neutral value: not required, empty lists, no mask
 * and no hint.
 */
export interface FieldExtra {
  required?: boolean;
  values?: string[];
  defaultValues?: string[];
  /**
   * A mask is what gives the field its `fieldDataType` object; without one that property is null.
   */
  mask?: string;
  hint?: string;
}

/**
 * Everything that identifies the field comes from `typeId`: 7 gives the field id 70, sort 7, type
 * id 7 and code `F7`. Fields of one form therefore need different type ids to stay apart.
 */
export const formField = (typeId: number, name: string, componentCode: string, extra: FieldExtra = {}): JsonMap => ({
  id: typeId * 10,
  sort: typeId,
  required: extra.required ?? false,
  requestId: 31,
  type: {
    id: typeId,
    name,
    code: `F${typeId}`,
    fz152: false,
    description: null,
    placeholder: null,
    fieldDataType: extra.mask ? { id: typeId, code: 'M', pattern: '.*', mask: extra.mask } : null,
    values: extra.values ?? [],
    defaultValues: extra.defaultValues ?? [],
    componentCode,
    multiSelectable: false,
    isBoolean: false,
    isDate: false,
    isBig: false,
  },
  hint: extra.hint ?? null,
});

/**
 * Numbered by the same scheme as `formField`, so a slot and a field built with type id 3 both get
 * the id 30; only their codes, `A3` and `F3`, tell them apart.
 */
export const attachmentSlot = (typeId: number, name: string, allowMultiply: number, extra: { required?: boolean; description?: string | null } = {}): JsonMap => ({
  id: typeId * 10,
  sort: typeId,
  required: extra.required ?? false,
  requestId: 31,
  type: { id: typeId, name, code: `A${typeId}`, allowMultiply, description: extra.description ?? null },
});

/**
 * `extra` is spread last, so a key in it replaces the default whole: `attachments: [slot]` fills
 * the empty list and `downloads: []` drops both documents. The second download has neither title
 * nor link, for the case where both are absent.
 */
export const formAnswer = (fields: JsonMap[], extra: JsonMap = {}): FakeAnswer => ({
  data: {
    request: {
      ok: true,
      error: null,
      data: {
        id: 31,
        entityRecordId: 1,
        name: 'Поверка прибора учёта',
        prefix: null,
        sort: 1,
        enabled: true,
        needAuth: false,
        needLspu: true,
        customEmail: null,
        description: 'Поверка проводится специалистом на дому.',
        terms: 'Срок рассмотрения заявки — 5 рабочих дней.',
        sendType: { id: 1, name: 'E-mail', code: 'EMAIL', description: null },
        fields,
        attachments: [],
        downloads: [
          { id: 301, sort: 1, requestId: 31, file: { id: 301, fileName: 'Образец заявления.pdf', title: 'Образец заявления', fileSize: 183_402, link: 'https://files.plimora.test/forms/poverka.pdf' } },
          { id: 302, sort: 2, requestId: 31, file: { id: 302, fileName: 'Без ссылки.docx', title: null, fileSize: 10, link: null } },
        ],
        ...extra,
      },
    },
  },
});

/** An answer of `CreateTicketByRequestV3`. */
export const creationAnswer = (fields: JsonMap = {}): FakeAnswer => ({
  data: { createTicketByRequestV3: { ok: true, error: null, step1: true, step2: true, validationFailedFields: [], codeExpireDate: null, ...fields } },
});
