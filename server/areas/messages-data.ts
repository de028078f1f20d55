/*
 * Holds the mailings the messages area starts from: four for the unified home account and one for
 * a single provider account. Each sender is a constant with id and name together, so records of
 * one sender cannot disagree. The mix of read and unread records and of senders is what the counts
 * and filters are tried on, so a change here shifts the numbers the tests expect.
 */
import { DEMO_ACCOUNT_IDS, DEMO_PROVIDER_IDS } from './accounts-data';

// Demo mailings of the demo client. An account is addressed by its id and whether it is a unified
// one; a sender by the provider's id, 0 being the service itself.

export interface DemoMessage {
  /**
   * Unique across all accounts, since marking as read finds a message by this id alone.
   */
  readonly id: number;
  readonly lsId: number;
  readonly isEls: boolean;
  readonly senderId: number;
  readonly sender: string;
  readonly title: string;
  readonly message: string;
  readonly messageType: 'Advertising' | 'Important' | 'Informational';
  /**
   * ISO time with an offset. The records mix `+03:00` and `Z`, so they must be compared as parsed
   * times and not as text.
   */
  readonly sendDate: string;
  /**
   * Null means unread; the unread counts rest on this field alone.
   */
  readonly readDate: string | null;
}

/**
 * 0 is a real sender id, so a filter must not treat it as "no sender given".
 */
const SERVICE = { id: 0, name: 'Plimora' };
const GAS = { id: DEMO_PROVIDER_IDS.gasSupply, name: 'АО «Северогаз»' };
const MAINTENANCE = { id: DEMO_PROVIDER_IDS.maintenance, name: 'ООО «Газсервис»' };
const REGIONAL_GAS = { id: DEMO_PROVIDER_IDS.regionalGas, name: 'ООО «Газпоставка Регион»' };

/**
 * Only 3002 is already read, which leaves three unread for the home account and one for the single
 * account.
 */
export const initialMessages: readonly DemoMessage[] = [
  {
    id: 3001,
    lsId: DEMO_ACCOUNT_IDS.homeEls,
    isEls: true,
    senderId: GAS.id,
    sender: GAS.name,
    title: 'Плановое отключение газа',
    message: '25 декабря с 10:00 до 14:00 газ будет отключён в связи с ремонтом газопровода.',
    messageType: 'Important',
    sendDate: '2026-12-18T09:30:00+03:00',
    readDate: null,
  },
  {
    id: 3002,
    lsId: DEMO_ACCOUNT_IDS.homeEls,
    isEls: true,
    senderId: GAS.id,
    sender: GAS.name,
    title: 'Передайте показания',
    message: 'Напоминаем: показания принимаются с 15 по 25 число месяца.',
    messageType: 'Informational',
    sendDate: '2026-12-15T08:00:00+03:00',
    readDate: '2026-12-15T12:10:00+03:00',
  },
  {
    id: 3003,
    lsId: DEMO_ACCOUNT_IDS.homeEls,
    isEls: true,
    senderId: MAINTENANCE.id,
    sender: MAINTENANCE.name,
    title: 'Скидка на обслуживание',
    message: 'До конца года техническое обслуживание газовой плиты со скидкой 15%.',
    messageType: 'Advertising',
    sendDate: '2026-12-10T11:00:00+03:00',
    readDate: null,
  },
  {
    id: 3004,
    lsId: DEMO_ACCOUNT_IDS.homeEls,
    isEls: true,
    senderId: SERVICE.id,
    sender: SERVICE.name,
    title: 'Новая версия приложения',
    message: 'В приложении появились обращения в службу поддержки с вложениями.',
    messageType: 'Informational',
    sendDate: '2026-12-01T10:00:00Z',
    readDate: null,
  },
  {
    id: 3005,
    lsId: DEMO_ACCOUNT_IDS.single,
    isEls: false,
    senderId: REGIONAL_GAS.id,
    sender: REGIONAL_GAS.name,
    title: 'Задолженность по лицевому счёту',
    message: 'По лицевому счёту образовалась задолженность. Оплатите её, чтобы избежать пеней.',
    messageType: 'Important',
    sendDate: '2026-12-05T09:00:00+03:00',
    readDate: null,
  },
];
