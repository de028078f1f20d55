// Test fixtures: insurance answers in the wire shape.
import type { JsonMap } from '../../core/client/json-value';

/**
 * `fields` is spread last, so an override replaces its default without moving the key, and an
 * explicit null stays null. The spread is shallow, and each call builds a new object.
 */
export const insuranceJson = (fields: JsonMap = {}): JsonMap => ({
  id: 7001,
  alias: 'Квартира на Садовой',
  typeId: 1,
  typeName: 'Добровольное страхование имущества',
  propertyId: 1,
  propertyName: 'Квартира',
  lspuId: 1101,
  lspu: '230110451',
  lsOrigin: '2300145521',
  serviceId: 1,
  serviceName: 'Защита квартиры',
  address: 'г. Краснодар, ул. Садовая, д. 12, кв. 45',
  email: 'demo@plimora.test',
  surname: 'Иванова',
  name: 'Анна',
  patronymic: 'Сергеевна',
  buildYear: 1978,
  birthDate: '14.09.1975',
  createDate: '2025-12-10T09:15:00.000Z',
  updateDate: null,
  notification: null,
  ...fields,
});

/**
 * The service entry has no `uuid` key, which lets the records test check that an absent optional
 * reads as null.
 */
export const insuranceInfoJson: JsonMap = {
  properties: [{ id: 1, sort: 1, name: 'Квартира', description: null }],
  services: [{ id: 1, providerId: 12, name: 'Защита квартиры', code: 'FLAT' }],
  documents: [],
};
