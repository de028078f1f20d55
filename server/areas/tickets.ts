import type { StandInArea } from '../stand-in-area';
import { DEMO_ACCOUNT_IDS, DEMO_PROVIDER_IDS } from './accounts-data';
import { signedInClient } from './session';

const NOT_SIGNED_IN = 'Требуется авторизация';

interface DemoTicketOwner {
  readonly elsId: number | null;
  readonly lspuId: number | null;
  readonly ls: string | null;
}

interface DemoTicket {
  readonly id: number;
  readonly toApp: boolean;
  readonly final: boolean;
  readonly keyIn: string;
  readonly keyOut: string | null;
  readonly status: string;
  readonly statusOut: string | null;
  readonly createDate: string;
  readonly updateDate: string | null;
  readonly blueprint: string;
  readonly provider: { readonly id: number; readonly name: string };
  readonly owner: DemoTicketOwner;
  readonly fields: readonly { readonly name: string; readonly code: string; readonly value: string }[];
  readonly providerFiles: readonly { readonly uuid: string; readonly name: string; readonly contentType: string }[] | null;
  readonly childId: number | null;
}

const SUPPORT = { id: 0, name: 'Служба поддержки приложения' };
const GAS = { id: DEMO_PROVIDER_IDS.gasSupply, name: 'АО «Северогаз»' };

// a finished ticket linked to the one that followed it, and a question to the support
const tickets: readonly DemoTicket[] = [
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
    blueprint: 'Поверка прибора учёта',
    provider: GAS,
    owner: { elsId: DEMO_ACCOUNT_IDS.homeEls, lspuId: DEMO_ACCOUNT_IDS.homeGas, ls: '230110451' },
    fields: [{ name: 'Серийный номер счётчика', code: 'COUNTER_SERIAL', value: '04412873' }],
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
    blueprint: 'Замена прибора учёта',
    provider: GAS,
    owner: { elsId: DEMO_ACCOUNT_IDS.homeEls, lspuId: DEMO_ACCOUNT_IDS.homeGas, ls: '230110451' },
    fields: [{ name: 'Удобное время', code: 'VISIT_TIME', value: 'после 18:00' }],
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
    blueprint: 'Вопрос по работе приложения',
    provider: SUPPORT,
    owner: { elsId: null, lspuId: null, ls: null },
    fields: [{ name: 'Описание', code: 'DESCRIPTION', value: 'Не приходит код по СМС' }],
    providerFiles: null,
    childId: null,
  },
];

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
    requestId: ticket.id * 10,
    blueprint: { id: ticket.id * 10 + 1, name: ticket.blueprint },
    request: { id: ticket.id * 10, entityRecordId: ticket.provider.id, entityRecordName: ticket.provider.name },
    owner: {
      id: ticket.id * 10 + 2,
      ls: ticket.owner.ls,
      name: 'Иванов Иван Иванович',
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
    attachments: [],
    providerFiles: ticket.providerFiles ? ticket.providerFiles.map((file) => ({ ...file, file: null })) : null,
    childId: ticket.childId,
  };
}

const id = (value: unknown): number | null => (typeof value === 'number' ? value : null);

/** Support tickets belong to the client; provider tickets to the account they were filed for. */
function matches(ticket: DemoTicket, args: Record<string, unknown>): boolean {
  if (ticket.toApp !== args.toApp) return false;
  if (args.onlyFinal === true && !ticket.final) return false;
  if (ticket.toApp) return true;
  if (args.notLspu === true) return ticket.owner.lspuId === null && ticket.owner.elsId === null;
  const elsId = id(args.elsId);
  if (elsId !== null) return ticket.owner.elsId === elsId;
  return ticket.owner.lspuId === id(args.lspuId);
}

export const ticketsArea: StandInArea = {
  name: 'tickets',
  query: {
    ticketsByParam: (args, context) => {
      const client = signedInClient(context);
      if (!client) return { ok: false, error: NOT_SIGNED_IN, data: null };
      return { ok: true, error: null, data: tickets.filter((ticket) => matches(ticket, args)).map((ticket) => ticketRecord(ticket, client.id)) };
    },
  },
  reset() {},
};
