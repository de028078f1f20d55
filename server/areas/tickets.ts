/*
 * Answers the GraphQL operations about tickets from sample data held in memory. The resolvers
 * share one module-level `state`, and filing a ticket is the only operation that changes it, so a
 * new ticket shows up in the next listing. Filing runs from the input checks, through an e-mailed
 * code for a guest, to the stored ticket. Small record builders turn the stored shapes into the
 * shapes of the answers on the way out.
 */
import { StandInUpload } from '../multipart-request';
import type { StandInArea, StandInContext } from '../stand-in-area';
import { signedInClient } from './session';
import { DEMO_FULL_NAME } from './session-data';
import {
  DEMO_TICKET_EMAIL_CODE,
  initialThreads,
  initialTickets,
  providerFileLinks,
  requestTypes,
  type DemoFormField,
  type DemoRequestType,
  type DemoThreadMessage,
  type DemoTicket,
  type DemoTicketAttachment,
} from './tickets-data';

const NOT_SIGNED_IN = 'Требуется авторизация';
const CODE_LIFETIME_MS = 5 * 60 * 1000;

interface TicketsState {
  tickets: DemoTicket[];
  threads: Record<number, DemoThreadMessage[]>;
  nextId: number;
  /** The code a guest's ticket waits for, and until when it holds. */
  pendingCodeUntil: string | null;
}

/**
 * Copies the ticket list and each thread's array, so additions leave the imported samples alone
 * and `reset` can start from them again. The ticket and message objects are still shared with the
 * samples: replace one rather than change it in place.
 */
function startState(): TicketsState {
  return {
    tickets: [...initialTickets],
    threads: Object.fromEntries(Object.entries(initialThreads).map(([id, thread]) => [id, [...thread]])),
    nextId: 901,
    pendingCodeUntil: null,
  };
}

let state = startState();

/**
 * Derives the ids of nested records from the ticket's id, so repeated answers carry the same ones:
 * ticket 901 gives owner 9012 and fields 90100, 90101 and so on. A hundredth-and-first field would
 * take the first id of ticket 902.
 */
function ticketRecord(ticket: DemoTicket, clientId: number) {
  return {
    id: ticket.id,
    keyIn: ticket.keyIn,
    keyOut: ticket.keyOut,
    final: ticket.final,
    status: ticket.status,
    statusOut: ticket.statusOut,
    attempt: 1,
    createDate: ticket.createDate,
    updateDate: ticket.updateDate,
    sendDate: ticket.createDate,
    statusOutDate: ticket.statusOut ? ticket.updateDate ?? ticket.createDate : null,
    requestId: ticket.requestId,
    blueprint: { id: ticket.requestId * 10, name: ticket.blueprint },
    request: { id: ticket.requestId, entityRecordId: ticket.provider.id, entityRecordName: ticket.provider.name },
    owner: {
      id: ticket.id * 10 + 2,
      ls: ticket.owner.ls,
      name: DEMO_FULL_NAME,
      email: 'demo@plimora.test',
      phone: '+79990001122',
      device: 'mobile',
      ticketId: ticket.id,
      clientId,
      elsId: ticket.owner.elsId,
      lspuId: ticket.owner.lspuId,
    },
    fields: ticket.fields.map((field, index) => ({
      id: ticket.id * 100 + index,
      value: field.value,
      ticketId: ticket.id,
      type: { id: index + 1, name: field.name, code: field.code, fz152: false, description: null, placeholder: null, fieldDataType: null },
    })),
    states: [{ id: ticket.id * 100, status: 'Создана', message: null, createDate: ticket.createDate, ticketId: ticket.id }],
    attachments: ticket.attachments.map((attachment, index) => ({
      ticketId: ticket.id,
      fileId: ticket.id * 100 + index,
      type: { id: attachment.typeId, name: attachment.typeName, code: 'FILE', allowMultiply: 1, description: null },
    })),
    providerFiles: ticket.providerFiles ? ticket.providerFiles.map((file) => ({ ...file, file: null })) : null,
    childId: ticket.childId,
  };
}

const numberOrNull = (value: unknown): number | null => (typeof value === 'number' ? value : null);

/** Support tickets belong to the client; provider tickets to the account they were filed for. */
function matches(ticket: DemoTicket, args: Record<string, unknown>): boolean {
  if (ticket.toApp !== args.toApp) return false;
  if (args.onlyFinal === true && !ticket.final) return false;
  if (ticket.toApp) return true;
  if (args.notLspu === true) return ticket.owner.lspuId === null && ticket.owner.elsId === null;
  const elsId = numberOrNull(args.elsId);
  // A numeric `elsId` decides alone: with `elsId` 5 and `lspuId` 7 both given, the 7 is not looked
  // at.
  if (elsId !== null) return ticket.owner.elsId === elsId;
  return ticket.owner.lspuId === numberOrNull(args.lspuId);
}

function requestLight(type: DemoRequestType) {
  return { id: type.id, sort: type.id, blueprintId: type.blueprintId, blueprintName: type.name };
}

/** Types grouped by the provider that handles them, in catalogue order. */
function groupsOf(types: readonly DemoRequestType[]) {
  // A Map keeps the order in which its keys were first set, and setting a known key again leaves
  // its place. Types of providers 3, 1, 3 thus give two groups: 3 with two requests, then 1.
  const groups = new Map<number, { name: string; entityId: number; entityRecordId: number; requests: ReturnType<typeof requestLight>[] }>();
  for (const type of types) {
    const group = groups.get(type.provider.id) ?? { name: type.provider.name, entityId: 1, entityRecordId: type.provider.id, requests: [] };
    group.requests.push(requestLight(type));
    groups.set(type.provider.id, group);
  }
  return [...groups.values()];
}

/**
 * `index` is the field's place in the form and sets both id and order: the third field of request
 * 7 gets id 702 and sort 3. Answers are matched by `typeId`, not by this id.
 */
function fieldRecord(field: DemoFormField, requestId: number, index: number) {
  return {
    id: requestId * 100 + index,
    sort: index + 1,
    required: field.required,
    requestId,
    type: {
      id: field.typeId,
      name: field.name,
      code: field.code,
      fz152: field.code === 'PHONE' || field.code === 'EMAIL',
      description: null,
      placeholder: null,
      fieldDataType: field.mask === undefined ? null : { id: field.typeId, code: field.code, pattern: '.*', mask: field.mask },
      values: field.values ?? [],
      defaultValues: field.defaultValues ?? [],
      componentCode: field.componentCode,
      multiSelectable: field.componentCode === 'MULTISELECT',
      isBoolean: field.componentCode === 'CHECKBOX' || field.componentCode === 'CHECKBOX_WHIS_LINKS',
      isDate: field.componentCode === 'DATE',
      isBig: field.componentCode === 'TEXT_AREA',
    },
    hint: field.hint ?? null,
  };
}

function formRecord(type: DemoRequestType) {
  return {
    id: type.id,
    entityRecordId: type.provider.id,
    name: type.name,
    prefix: null,
    sort: type.id,
    enabled: true,
    needAuth: false,
    needLspu: type.toProvider && !type.withoutAccount,
    customEmail: null,
    description: type.description,
    terms: type.terms,
    sendType: { id: 1, name: 'Электронная почта', code: 'EMAIL', description: null },
    fields: type.fields.map((field, index) => fieldRecord(field, type.id, index)),
    attachments: type.attachments.map((slot, index) => ({
      id: type.id * 100 + index,
      sort: index + 1,
      required: slot.required,
      requestId: type.id,
      type: { id: slot.typeId, name: slot.name, code: slot.code, allowMultiply: slot.allowMultiply, description: slot.description },
    })),
    downloads: type.downloads.map((download, index) => ({
      id: download.id,
      sort: index + 1,
      requestId: type.id,
      file: { id: download.id, fileName: download.fileName, title: download.title, fileSize: download.fileSize, link: download.link },
    })),
  };
}

interface TicketInput {
  requestId: number;
  fields: { typeId: number; values: string[] }[];
  attachments: { typeId: number; fileName: string; fileExt: string; data: { file: unknown } }[];
  code: string | null;
  childId: number | null;
  elsId: number | null;
  lspuId: number | null;
  pdp_agreement: boolean | null;
}

/**
 * Whatever the caller leaves out becomes a negative value, so a refusal names only its reason.
 * `ok` with `step1` alone means a code is awaited, `ok` with both steps means the ticket is
 * stored, and without `ok` nothing was stored.
 */
function creationAnswer(fields: Partial<{ ok: boolean; error: string | null; step1: boolean; step2: boolean; failed: { typeId: number; error: string }[]; codeExpireDate: string | null }>) {
  return {
    ok: fields.ok ?? false,
    error: fields.error ?? null,
    step1: fields.step1 ?? false,
    step2: fields.step2 ?? false,
    validationFailedFields: fields.failed ?? [],
    codeExpireDate: fields.codeExpireDate ?? null,
  };
}

/** What is wrong with the answers and files of a ticket, before any code is asked for. */
function problemsOf(type: DemoRequestType, input: TicketInput): ReturnType<typeof creationAnswer> | null {
  // An answer of spaces alone counts as missing, and a field without a component is not demanded
  // even when required. All missing fields are reported together, while the checks below stop at
  // the first problem.
  const failed = type.fields
    .filter((field) => field.required && field.componentCode !== null)
    .filter((field) => !input.fields.some((answer) => answer.typeId === field.typeId && answer.values.some((value) => value.trim() !== '')))
    .map((field) => ({ typeId: field.typeId, error: `Заполните поле «${field.name}»` }));
  if (failed.length > 0) return creationAnswer({ failed });
  if (input.pdp_agreement !== true) return creationAnswer({ error: 'Необходимо согласие на обработку персональных данных' });
  for (const slot of type.attachments) {
    const count = input.attachments.filter((attachment) => attachment.typeId === slot.typeId).length;
    if (count > slot.allowMultiply) return creationAnswer({ error: `Слишком много файлов в разделе «${slot.name}»` });
  }
  // The loop above counts files per known slot, so a file with a foreign `typeId` would pass it
  // uncounted.
  const unknownSlot = input.attachments.find((attachment) => !type.attachments.some((slot) => slot.typeId === attachment.typeId));
  if (unknownSlot) return creationAnswer({ error: 'Файл приложен к разделу, которого нет у этого обращения' });
  // The multipart reader puts a `StandInUpload` where the request held null; a value of another
  // class means no file part was placed there.
  if (input.attachments.some((attachment) => !(attachment.data.file instanceof StandInUpload))) {
    return creationAnswer({ error: 'Файл не получен' });
  }
  return null;
}

/**
 * Cuts the milliseconds without rounding: 10:15:30.982 becomes 10:15:30.000, still in UTC.
 */
function fileTime(now: Date): string {
  return now.toISOString().replace(/\.\d{3}Z$/, '.000Z');
}

/**
 * Expects input that `problemsOf` has passed, and checks nothing again. Each call uses up an id,
 * which also ends `keyIn`: id 901 in the UTC year 2030 gives "2030-0901".
 */
function createTicket(type: DemoRequestType, input: TicketInput, now: Date): DemoTicket {
  const id = state.nextId++;
  // Goes through the form's fields rather than the sent answers, so the form's order holds and an
  // answer to a field the form lacks is dropped. Several values become one text: "a" and "b" give
  // "a, b".
  const answers = type.fields.flatMap((field) => {
    const answer = input.fields.find((entry) => entry.typeId === field.typeId);
    return answer && answer.values.length > 0 ? [{ name: field.name, code: field.code, value: answer.values.join(', ') }] : [];
  });
  const attachments: DemoTicketAttachment[] = input.attachments.map((attachment) => ({
    typeId: attachment.typeId,
    typeName: type.attachments.find((slot) => slot.typeId === attachment.typeId)?.name ?? '',
    fileName: `${attachment.fileName}.${attachment.fileExt}`,
  }));
  const ticket: DemoTicket = {
    id,
    toApp: !type.toProvider,
    final: false,
    keyIn: `${now.getUTCFullYear()}-0${id}`,
    keyOut: null,
    status: 'Новая',
    statusOut: null,
    createDate: fileTime(now),
    updateDate: null,
    requestId: type.id,
    blueprint: type.name,
    provider: type.provider,
    owner: { elsId: input.elsId, lspuId: input.lspuId, ls: null },
    fields: answers,
    attachments,
    providerFiles: null,
    childId: input.childId,
  };
  state.tickets = [...state.tickets, ticket];
  if (ticket.toApp) {
    const text = answers.map((answer) => answer.value).join('\n') || type.name;
    state.threads[id] = [{ isSupport: false, author: DEMO_FULL_NAME, message: text, date: ticket.createDate, attachments: null }];
  }
  return ticket;
}

/**
 * A guest calls this twice: the first call sets a deadline, and the second repeats the whole input
 * with the code, as nothing of the first input is kept. The checks run before the code step on
 * both calls, so a faulty form neither starts a wait nor ends one.
 */
function createTicketByRequestV3(args: Record<string, unknown>, context: StandInContext) {
  const input = args.input as TicketInput;
  const type = requestTypes.find((entry) => entry.id === input.requestId);
  if (!type) return creationAnswer({ error: 'Такого вида обращения нет' });
  const problems = problemsOf(type, input);
  if (problems) return problems;
  const now = new Date();
  // a guest's e-mail is confirmed by a code first; a signed-in client's ticket goes in at once
  if (!signedInClient(context)) {
    // Without a live deadline a sent code is not even compared, and a new wait begins. One begun
    // at 12:00:00 holds up to and including 12:05:00, since only a deadline strictly before now
    // has passed.
    if (input.code === null || state.pendingCodeUntil === null || Date.parse(state.pendingCodeUntil) < now.getTime()) {
      state.pendingCodeUntil = new Date(now.getTime() + CODE_LIFETIME_MS).toISOString();
      return creationAnswer({ ok: true, step1: true, codeExpireDate: state.pendingCodeUntil });
    }
    // A wrong code leaves the deadline as it was, so the guest can try again until it passes.
    if (input.code !== DEMO_TICKET_EMAIL_CODE) {
      return creationAnswer({ error: 'Неверный код', step1: true, codeExpireDate: state.pendingCodeUntil });
    }
    // Ends the wait, so the next guest ticket has to start at the first step.
    state.pendingCodeUntil = null;
  }
  createTicket(type, input, now);
  return creationAnswer({ ok: true, step1: true, step2: true });
}

function threadRecord(message: DemoThreadMessage) {
  return { ...message, dateFriendly: friendlyDate(message.date) };
}

/**
 * Rearranges the text without converting time zones: "2030-04-09T10:15:30.000Z" gives "09.04.2030
 * 10:15". The input needs its "T", or there is no time part to cut.
 */
function friendlyDate(iso: string): string {
  const [date, time] = iso.split('T');
  const [year, month, day] = date.split('-');
  return `${day}.${month}.${year} ${time.slice(0, 5)}`;
}

export const ticketsArea: StandInArea = {
  name: 'tickets',
  query: {
    ticketsByParam: (args, context) => {
      const client = signedInClient(context);
      if (!client) return { ok: false, error: NOT_SIGNED_IN, data: null };
      return { ok: true, error: null, data: state.tickets.filter((ticket) => matches(ticket, args)).map((ticket) => ticketRecord(ticket, client.id)) };
    },
    requestsLight: (args) => {
      const toProvider = args.toProvider === true;
      // Provider types marked `withoutAccount` are left to `requestNotLspu`; for support types the
      // mark makes no difference.
      return { ok: true, error: null, data: groupsOf(requestTypes.filter((type) => type.toProvider === toProvider && (!toProvider || !type.withoutAccount))) };
    },
    requestNotLspu: (args) => {
      const providerId = numberOrNull(args.providerId);
      const types = requestTypes.filter((type) => type.withoutAccount && (providerId === null || type.provider.id === providerId));
      return groupsOf(types).map((group) => ({ rgkName: group.name, rgkId: group.entityRecordId, requests: group.requests }));
    },
    request: (args) => {
      const type = requestTypes.find((entry) => entry.id === args.requestId);
      if (!type) return { ok: false, error: 'Такого вида обращения нет', data: null };
      return { ok: true, error: null, data: formRecord(type) };
    },
    ticketJsdInfo: (args, context) => {
      if (!signedInClient(context)) return { ok: false, error: NOT_SIGNED_IN, data: null };
      // Requires `toApp`, so the id of a provider ticket gets the same not-found answer as an
      // unknown id.
      const ticket = state.tickets.find((entry) => entry.id === args.ticketId && entry.toApp);
      if (!ticket) return { ok: false, error: 'Обращение не найдено', data: null };
      const thread = state.threads[ticket.id] ?? [];
      return {
        ok: true,
        error: null,
        data: {
          key: `SUP-${ticket.id}`,
          summary: ticket.blueprint,
          description: ticket.fields[0]?.value ?? null,
          states: [{ status: ticket.status, dateFriendly: friendlyDate(ticket.createDate), date: ticket.createDate }],
          messages: thread.map(threadRecord),
        },
      };
    },
    getTicketFileByUuid: (args, context) => {
      if (!signedInClient(context)) return { ok: false, error: NOT_SIGNED_IN, data: null };
      const uuids = Array.isArray(args.uuids) ? (args.uuids as string[]) : [];
      // An unknown id adds nothing, so `data` can be shorter than `uuids`; match entries by
      // `uuid`, not by position.
      const data = uuids.flatMap((uuid) => {
        const file = providerFileLinks[uuid];
        return file ? [{ uuid, account: typeof args.account === 'string' ? args.account : null, name: file.name, contentType: file.contentType, file: null, url: file.url }] : [];
      });
      return { ok: true, error: null, data };
    },
  },
  mutation: {
    createTicketByRequestV3,
  },
  reset() {
    // The resolvers look `state` up when called, so replacing the object is enough: added tickets
    // go, ids restart at 901 and a waiting code is forgotten.
    state = startState();
  },
};
