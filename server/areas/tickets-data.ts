/*
 * Holds the types and constant records behind the demo tickets, joined by plain ids that nothing
 * here checks. A ticket's requestId names an entry of requestTypes, childId another ticket, and a
 * providerFiles uuid a key of providerFileLinks. Names are copied beside the ids, so renaming a
 * request type means changing its tickets too. The readonly marks work at compile time and do not
 * freeze the objects, so copy before changing.
 */
import { DEMO_ACCOUNT_IDS, DEMO_PROVIDER_IDS } from './accounts-data';
import { DEMO_FULL_NAME } from './session-data';

// Demo tickets, the ticket catalogue with its forms, the support thread and the provider files.
// The area copies what it changes, so reset() goes back to these.

export interface DemoTicketOwner {
  /**
   * The two ids are separate ways to find a ticket: 701 and 702 are listed by elsId homeEls and
   * also by lspuId homeGas. Support ticket 801 belongs to no account and has null in all three
   * fields.
   */
  readonly elsId: number | null;
  readonly lspuId: number | null;
  readonly ls: string | null;
}

/**
 * typeId is the attachment slot the file was sent to, such as 204 for a screenshot. The record
 * keeps the file name but not the content.
 */
export interface DemoTicketAttachment {
  readonly typeId: number;
  readonly typeName: string;
  readonly fileName: string;
}

export interface DemoTicket {
  readonly id: number;
  /**
   * Opposite in sense to toProvider on a request type: true goes with support (801, type 41),
   * false with a provider (701, type 31).
   */
  readonly toApp: boolean;
  /**
   * The onlyFinal filter keeps tickets with true here; for homeGas that keeps 701 and drops 702.
   */
  readonly final: boolean;
  readonly keyIn: string;
  readonly keyOut: string | null;
  readonly status: string;
  readonly statusOut: string | null;
  /**
   * ISO 8601 with an explicit offset, so the instant does not depend on the machine's time zone:
   * 10:15+03:00 is 07:15 UTC.
   */
  readonly createDate: string;
  readonly updateDate: string | null;
  /**
   * Must be the id of an entry in requestTypes, with blueprint repeating that entry's name: 31
   * goes with «Поверка прибора учёта».
   */
  readonly requestId: number;
  readonly blueprint: string;
  readonly provider: { readonly id: number; readonly name: string };
  readonly owner: DemoTicketOwner;
  /**
   * A stored answer has a name, a code and one string, while a submitted one has a typeId and a
   * list of values.
   */
  readonly fields: readonly { readonly name: string; readonly code: string; readonly value: string }[];
  readonly attachments: readonly DemoTicketAttachment[];
  /**
   * The uuid is the key into providerFileLinks, where the link is kept; 'pf-701' is in both.
   * Readers have to allow for null as well as a list.
   */
  readonly providerFiles: readonly { readonly uuid: string; readonly name: string; readonly contentType: string }[] | null;
  /**
   * Id of the ticket that followed this one, null at the end of a chain: 701 points to 702, which
   * points to nothing.
   */
  readonly childId: number | null;
}

export interface DemoThreadMessage {
  readonly isSupport: boolean;
  readonly author: string;
  readonly message: string;
  readonly date: string;
  /**
   * Null and an empty list are distinct and must both reach the client as they are: thread 801 has
   * null, then one file, then an empty list. createDate is display text such as '18.01.2024
   * 15:02', not ISO like the message date.
   */
  readonly attachments: readonly { readonly url: string; readonly name: string; readonly size: number; readonly createDate: string }[] | null;
}

/**
 * Id 0 is a real id that the catalogue returns, so compare it with null and do not test it for
 * truthiness, or the support group is lost.
 */
export const SUPPORT_PROVIDER = { id: 0, name: 'Служба поддержки приложения' };
export const GAS_PROVIDER = { id: DEMO_PROVIDER_IDS.gasSupply, name: 'АО «Северогаз»' };
/**
 * No seeded ticket uses this provider; it comes in through request type 34.
 */
export const MAINTENANCE_PROVIDER = { id: DEMO_PROVIDER_IDS.maintenance, name: 'ООО «Газсервис»' };

/** The confirmation code the service "sends" to the e-mail of a guest's ticket. */
export const DEMO_TICKET_EMAIL_CODE = '1234';

// a finished ticket linked to the one that followed it, and a question to the support
export const initialTickets: readonly DemoTicket[] = [
  {
    id: 701,
    toApp: false,
    final: true,
    keyIn: '2024-0701',
    keyOut: null,
    status: 'Выполнена',
    statusOut: null,
    createDate: '2024-02-12T10:15:00+03:00',
    updateDate: '2024-02-20T16:40:00+03:00',
    requestId: 31,
    blueprint: 'Поверка прибора учёта',
    provider: GAS_PROVIDER,
    owner: { elsId: DEMO_ACCOUNT_IDS.homeEls, lspuId: DEMO_ACCOUNT_IDS.homeGas, ls: '230110451' },
    fields: [{ name: 'Серийный номер счётчика', code: 'COUNTER_SERIAL', value: '04412873' }],
    attachments: [],
    providerFiles: [{ uuid: 'pf-701', name: 'Акт поверки.pdf', contentType: 'application/pdf' }],
    childId: 702,
  },
  {
    id: 702,
    toApp: false,
    final: false,
    keyIn: '2024-0702',
    keyOut: 'П-15',
    status: 'В работе',
    statusOut: 'Передана исполнителю',
    createDate: '2024-03-01T09:00:00+03:00',
    updateDate: null,
    requestId: 32,
    blueprint: 'Замена прибора учёта',
    provider: GAS_PROVIDER,
    owner: { elsId: DEMO_ACCOUNT_IDS.homeEls, lspuId: DEMO_ACCOUNT_IDS.homeGas, ls: '230110451' },
    fields: [{ name: 'Удобное время', code: 'VISIT_TIME', value: 'после 18:00' }],
    attachments: [],
    providerFiles: null,
    childId: null,
  },
  {
    id: 801,
    toApp: true,
    final: true,
    keyIn: '2024-0801',
    keyOut: null,
    status: 'Закрыта',
    statusOut: null,
    createDate: '2024-01-18T12:30:00+03:00',
    updateDate: '2024-01-19T09:05:00+03:00',
    requestId: 41,
    blueprint: 'Вопрос по работе приложения',
    provider: SUPPORT_PROVIDER,
    owner: { elsId: null, lspuId: null, ls: null },
    fields: [{ name: 'Описание', code: 'DESCRIPTION', value: 'Не приходит код по СМС' }],
    attachments: [],
    providerFiles: null,
    childId: null,
  },
];

/** The support thread of each support ticket, by ticket id. */
export const initialThreads: Readonly<Record<number, readonly DemoThreadMessage[]>> = {
  801: [
    { isSupport: false, author: DEMO_FULL_NAME, message: 'Не приходит код по СМС', date: '2024-01-18T12:30:00+03:00', attachments: null },
    {
      isSupport: true,
      author: 'Служба поддержки',
      message: 'Проверьте, пожалуйста, не заблокированы ли короткие номера у вашего оператора. Инструкция во вложении.',
      date: '2024-01-18T15:02:00+03:00',
      attachments: [{ url: 'https://support.plimora.test/files/sms-help.pdf', name: 'Инструкция.pdf', size: 48213, createDate: '18.01.2024 15:02' }],
    },
    { isSupport: false, author: DEMO_FULL_NAME, message: 'Спасибо, всё заработало.', date: '2024-01-19T09:01:00+03:00', attachments: [] },
  ],
};

/** Provider documents by uuid: what `getTicketFileByUuid` answers. */
export const providerFileLinks: Readonly<Record<string, { readonly name: string; readonly contentType: string; readonly url: string | null }>> = {
  'pf-701': { name: 'Акт поверки.pdf', contentType: 'application/pdf', url: 'https://files.plimora.test/tickets/701/akt-poverki.pdf' },
};

export interface DemoRequestType {
  /**
   * The requestId sent when creating a ticket. blueprintId is a different number (310 for type
   * 31), so the two cannot be swapped.
   */
  readonly id: number;
  readonly blueprintId: number;
  readonly name: string;
  readonly provider: { readonly id: number; readonly name: string };
  /** Offered to subscribers of these accounts (provider tickets), or to everyone (support). */
  readonly toProvider: boolean;
  /** Offered without a personal account, in the provider picker of a user without accounts. */
  readonly withoutAccount: boolean;
  readonly description: string | null;
  readonly terms: string | null;
  /**
   * The form is returned in this order, so type 31 gives 103, 104, 105, then phone, e-mail and the
   * notice.
   */
  readonly fields: readonly DemoFormField[];
  readonly attachments: readonly DemoAttachmentSlot[];
  readonly downloads: readonly DemoDownload[];
}

/**
 * typeId stands for a field, not for its place in one form: 108 is the address in both 33 and 34.
 */
export interface DemoFormField {
  readonly typeId: number;
  readonly name: string;
  readonly code: string;
  readonly componentCode: string | null;
  readonly required: boolean;
  /**
   * Choices of a SELECT or MULTISELECT. A default repeats one of them exactly, as '12:00–18:00'
   * does for field 105, dash included.
   */
  readonly values?: readonly string[];
  readonly defaultValues?: readonly string[];
  /**
   * Each # stands for one digit and the rest is literal: '+7 (###) ###-##-##' fits '+7 (999)
   * 000-11-22', and '########' fits the serial '04412873'.
   */
  readonly mask?: string | null;
  readonly hint?: string | null;
}

export interface DemoAttachmentSlot {
  readonly typeId: number;
  readonly name: string;
  readonly code: string;
  /**
   * A maximum count, though the name reads like a flag: slot 204 has 2, so two screenshots pass
   * and a third gets the ticket refused.
   */
  readonly allowMultiply: number;
  readonly required: boolean;
  readonly description: string | null;
}

export interface DemoDownload {
  readonly id: number;
  readonly fileName: string;
  readonly title: string | null;
  readonly fileSize: number;
  /**
   * Can be null, as for download 302, whose title is null too.
   */
  readonly link: string | null;
}

/**
 * Spread into each request type, so a change here reaches all five forms. Both entries are
 * required and the creation tests answer both; another required entry would need an answer there
 * as well.
 */
const contactFields: readonly DemoFormField[] = [
  { typeId: 101, name: 'Телефон для связи', code: 'PHONE', componentCode: 'TEXT_FIELD', required: true, mask: '+7 (###) ###-##-##', hint: 'Позвоним для уточнения времени' },
  { typeId: 102, name: 'Электронная почта', code: 'EMAIL', componentCode: 'TEXT_FIELD', required: true },
];

/**
 * Closes each form. It is optional: the creation tests send no answer for 109 and their tickets
 * are accepted.
 */
const noticeField: DemoFormField = {
  typeId: 109,
  name: 'Сообщать о ходе работ по СМС',
  code: 'SMS_NOTICE',
  componentCode: 'CHECKBOX_WHIS_LINKS',
  required: false,
};

/**
 * One object shared by types 31 and 32, so changing the limit of 3 changes it for both.
 */
const photoSlot: DemoAttachmentSlot = {
  typeId: 201,
  name: 'Фото прибора учёта',
  code: 'COUNTER_PHOTO',
  allowMultiply: 3,
  required: false,
  description: 'Чтобы были видны показания и серийный номер',
};

/**
 * The flags decide where a type is offered: an account at homeGas sees 31 and 32, the picker
 * without an account sees 33 and 34, and 41 is in the support list. Ids must stay unique, since
 * forms and tickets refer to types by them.
 */
export const requestTypes: readonly DemoRequestType[] = [
  {
    id: 31,
    blueprintId: 310,
    name: 'Поверка прибора учёта',
    provider: GAS_PROVIDER,
    toProvider: true,
    withoutAccount: false,
    description: 'Поверка проводится специалистом на дому.',
    terms: 'Срок рассмотрения заявки — 5 рабочих дней.',
    fields: [
      { typeId: 103, name: 'Серийный номер счётчика', code: 'COUNTER_SERIAL', componentCode: 'NUMBER_FIELD', required: true, mask: '########' },
      { typeId: 104, name: 'Удобная дата визита', code: 'VISIT_DATE', componentCode: 'DATE', required: false },
      { typeId: 105, name: 'Удобное время', code: 'VISIT_TIME', componentCode: 'SELECT', required: false, values: ['до 12:00', '12:00–18:00', 'после 18:00'], defaultValues: ['12:00–18:00'] },
      ...contactFields,
      noticeField,
    ],
    attachments: [photoSlot],
    downloads: [{ id: 301, fileName: 'Образец заявления.pdf', title: 'Образец заявления', fileSize: 183_402, link: 'https://files.plimora.test/forms/poverka.pdf' }],
  },
  {
    id: 32,
    blueprintId: 320,
    name: 'Замена прибора учёта',
    provider: GAS_PROVIDER,
    toProvider: true,
    withoutAccount: false,
    description: null,
    terms: '',
    fields: [
      { typeId: 106, name: 'Причина замены', code: 'REASON', componentCode: 'MULTISELECT', required: true, values: ['Истёк срок поверки', 'Неисправность', 'Повреждение пломбы'] },
      { typeId: 107, name: 'Комментарий', code: 'COMMENT', componentCode: 'TEXT_AREA', required: false },
      ...contactFields,
      noticeField,
    ],
    attachments: [photoSlot, { typeId: 202, name: 'Паспорт прибора', code: 'COUNTER_PASSPORT', allowMultiply: 1, required: true, description: null }],
    downloads: [{ id: 302, fileName: 'Перечень документов.docx', title: null, fileSize: 22_731, link: null }],
  },
  {
    id: 33,
    blueprintId: 330,
    name: 'Подключение к газоснабжению',
    provider: GAS_PROVIDER,
    toProvider: true,
    withoutAccount: true,
    description: 'Заявка на подключение нового объекта.',
    terms: null,
    fields: [{ typeId: 108, name: 'Адрес объекта', code: 'ADDRESS', componentCode: 'TEXT_AREA', required: true }, ...contactFields, noticeField],
    attachments: [{ typeId: 203, name: 'Документы на объект', code: 'OWNERSHIP', allowMultiply: 5, required: true, description: 'Выписка из ЕГРН или договор' }],
    downloads: [],
  },
  {
    id: 34,
    blueprintId: 340,
    name: 'Техническое обслуживание ВДГО',
    provider: MAINTENANCE_PROVIDER,
    toProvider: true,
    withoutAccount: true,
    description: null,
    terms: null,
    fields: [{ typeId: 108, name: 'Адрес объекта', code: 'ADDRESS', componentCode: 'TEXT_AREA', required: true }, ...contactFields, noticeField],
    attachments: [],
    downloads: [],
  },
  {
    id: 41,
    blueprintId: 410,
    name: 'Вопрос по работе приложения',
    provider: SUPPORT_PROVIDER,
    toProvider: false,
    withoutAccount: false,
    description: 'Опишите, что произошло, и приложите снимок экрана.',
    terms: null,
    fields: [
      { typeId: 110, name: 'Описание', code: 'DESCRIPTION', componentCode: 'TEXT_AREA', required: true },
      { typeId: 111, name: 'Присылать ответ на почту', code: 'ANSWER_BY_EMAIL', componentCode: 'CHECKBOX', required: false },
      ...contactFields,
      noticeField,
    ],
    attachments: [{ typeId: 204, name: 'Снимок экрана', code: 'SCREENSHOT', allowMultiply: 2, required: false, description: null }],
    downloads: [],
  },
];
