/*
 * Builds the account-list answer that the AccountsN tests read, nesting setup in provider,
 * provider in account, and accounts in the full answer. Each call creates new objects at every
 * level, so a test may change or delete parts without touching another test or the second account.
 */
import type { JsonMap } from '../../core/client/json-value';

/**
 * Mixes the cases a reader must keep apart: text, text with a leading space, empty text and null,
 * plus NO_SUCH_SWITCH, which the query doesn't select.
 */
const setup = (): JsonMap => ({
  ALLOW_PAY: '1',
  ALLOW_PAY_SBP: ' 1',
  PAYMENT_MESSAGE: '',
  ALLOW_MIR_PAY: null,
  DEPARTMET_EMAIL: 'abonent@severogaz.test',
  NO_SUCH_SWITCH: '1',
});

const provider = (): JsonMap => ({
  id: 1,
  name: 'АО «Северогаз»',
  exchangeType: { id: 1, code: 'ONLINE', name: 'Онлайн' },
  providerType: { id: 1, name: 'Газоснабжение', code: 'GAS', measureByDefault: 'м³', sort: 1 },
  setup: setup(),
  subProviders: [],
});

/**
 * isFull is a number here, while the unified account below uses a boolean.
 */
export const account = (id: number, number: string): JsonMap => ({
  id,
  account: number,
  isFull: 1,
  alias: null,
  address: 'г. Краснодар, ул. Садовая, д. 12',
  provider: provider(),
  paperReceiptSetting: { value: 0, dateTime: '2024-03-01T10:00:00+03:00' },
  hasAutopay: true,
  elsAvailable: '2300145521',
});

/** An account-list answer with one unified group of one member and one single account. */
export function answer(): JsonMap {
  return {
    accountsN: {
      ok: true,
      error: null,
      accounts: {
        elsGroup: [
          {
            els: {
              id: 5001,
              jntAccountNum: '2300145521',
              isFull: true,
              alias: 'Дом',
              epd: { id: 301, name: 'АО «Северогаз»', typePaymentCode: 'EPD', ENABLE_PAPER_RECEIPT_EPD: 1 },
              params: { someField: '' },
              paperReceiptSetting: { value: 1, dateTime: null },
            },
            lspu: [account(1101, '230110451')],
            lspuDublicate: [{ lspu: '230110452', lspuId: 1103, providerId: 1, providerName: 'АО «Северогаз»', providerType: null }],
          },
        ],
        lspu: [account(1301, '007123')],
      },
      unknownKey: 'dropped',
    },
  };
}
