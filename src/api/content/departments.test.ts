/*
 * Checks the list of a provider's offices, with their hours, positions, units, e-mails and phones,
 * and the one-key arguments that request it. A single office serves as fixture; tests patch it
 * through path helpers, then read it and look at the record or at what it writes back. Optional
 * parts turn into null when missing, while a gap in a required part rejects the whole answer.
 */
import type { JsonMap } from '../../core/client/json-value';
import { FormatError } from '../../core/helpers/format-error';
import { jsonAt } from '../accounts/json-at';
import { selectionEcho } from '../accounts/selection-echo';
import { DEPARTMENTS_QUERY_DOCUMENT, Departments$Query, DepartmentsArguments } from './departments.generated';

/**
 * The phone has no alias while the e-mail has one, so the echo test also covers an absent key
 * three levels down. The second break is an empty text, which is accepted; leaving the key out is
 * not.
 */
const officeJson = (): JsonMap => ({
  id: 1,
  name: 'Центральный офис',
  providerId: 1,
  address: 'г. Краснодар, ул. Красная, д. 120',
  isMain: true,
  comment: null,
  workTime: [
    { day: 0, workTime: '08:00-17:00', breakTime: '12:00-13:00' },
    { day: 5, workTime: '00:00-00:00', breakTime: '' },
  ],
  coords: [{ lng: '38,975313', lat: '45,035470' }],
  units: [
    {
      id: 11,
      name: 'Абонентский отдел',
      sort: 1,
      comment: null,
      emails: [{ email: 'a@severogaz.test', sort: 1, alias: 'Счета' }],
      phones: [{ phone: '+78612000001', sort: 1 }],
    },
  ],
  providerDepartmentId: 100,
});

const answer = (): JsonMap => ({ departments: { ok: true, error: null, departments: [officeJson()] } });
/**
 * The name departments occurs twice in the path: first the envelope, then the list inside it.
 */
const office = (data: JsonMap): JsonMap => jsonAt(data, 'departments', 'departments', 0);
const read = (data: JsonMap) => Departments$Query.fromJson(data);
const firstOffice = (data: JsonMap) => read(data).departments.departments![0];

describe('DepartmentsArguments', () => {
  it.each([
    [17, '{"providerId":17}'],
    [null, '{"providerId":null}'],
  ])('writes the provider %s as the one key', (providerId, written) => {
    expect(JSON.stringify(new DepartmentsArguments({ providerId }).toJson())).toBe(written);
  });
});

describe('Departments answer', () => {
  it('writes back every key in selection order, e-mails before phones, absent ones as null', () => {
    const data = answer();
    expect(JSON.stringify(read(data).toJson())).toBe(JSON.stringify(selectionEcho(DEPARTMENTS_QUERY_DOCUMENT, data)));
    // Spells the unit's keys out, so the order stays pinned even if the query document and the
    // writer were changed together.
    expect(Object.keys(firstOffice(answer()).units[0].toJson())).toEqual(['id', 'name', 'sort', 'comment', 'emails', 'phones']);
  });

  it('keeps positions with a decimal comma as the texts sent', () => {
    // The comma is part of the text: Number('38,975313') gives NaN, so callers must convert
    // positions themselves.
    expect(firstOffice(answer()).coords![0]).toMatchObject({ lng: '38,975313', lat: '45,035470' });
  });

  it.each([
    ['null', null],
    ['absent', undefined],
  ])('reads coords given as %s as null and writes them so', (_case, coords) => {
    const data = answer();
    // Undefined in the table stands for a missing key, which JSON can express just by leaving it
    // out; hence the delete instead of an assignment.
    if (coords === undefined) delete office(data).coords;
    else office(data).coords = coords;
    const record = firstOffice(data);
    expect(record.coords).toBeNull();
    expect(record.toJson().coords).toBeNull();
  });

  // The office number loses its fraction, so 42.9 is read as 42.
  it.each([
    [3, 42.0, 3, 42],
    [6, 42.9, 6, 42],
  ])('reads the day %s as a double and the office number %s as the whole number %s/%s', (day, departmentId, readDay, readId) => {
    const data = answer();
    jsonAt(office(data), 'workTime', 0).day = day;
    office(data).providerDepartmentId = departmentId;
    const record = firstOffice(data);
    expect(record.workTime![0].day).toBe(readDay);
    expect(record.providerDepartmentId).toBe(readId);
  });

  // The unit list is required but may be empty: it must come back as [], not null, whereas a
  // missing list fails below.
  it('reads an office with an empty unit list and writes the list back', () => {
    const data = answer();
    office(data).units = [];
    expect(firstOffice(data).toJson().units).toEqual([]);
  });

  it('reads ok without an office list as null', () => {
    expect(read({ departments: { ok: true, error: null, departments: null } }).departments.departments).toBeNull();
  });

  it('compares offices by value over every field', () => {
    const changed = answer();
    // Sets a field on a phone inside a unit, so equality has to descend through both lists to
    // notice the change.
    jsonAt(office(changed), 'units', 0, 'phones', 0).alias = 'Приёмная';
    expect(firstOffice(answer()).equals(firstOffice(answer()))).toBe(true);
    expect(firstOffice(answer()).equals(firstOffice(changed))).toBe(false);
  });

  // Kinds are strict: the text 'true' is no boolean, and a latitude sent as the number 45.03 is
  // refused because positions are texts.
  it.each<[string, (data: JsonMap) => void]>([
    ['an office without units', (data) => delete office(data).units],
    ['isMain given as text', (data) => (office(data).isMain = 'true')],
    ['a work-time entry without its break', (data) => delete jsonAt(office(data), 'workTime', 0).breakTime],
    ['a position given as numbers', (data) => (jsonAt(office(data), 'coords', 0).lat = 45.03)],
    ['a phone without its number', (data) => delete jsonAt(office(data), 'units', 0, 'phones', 0).phone],
    ['no envelope', (data) => delete data.departments],
  ])('fails as a whole on %s', (_case, patch) => {
    const data = answer();
    patch(data);
    expect(() => read(data)).toThrow(FormatError);
  });
});
