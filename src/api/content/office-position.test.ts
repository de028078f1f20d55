/*
 * Checks how an office record becomes a map position and how one working-time entry is read as
 * closed, with a break, or as a weekday. Two small factories build the records directly, without
 * parsing any JSON, so a case varies only the coordinate list or the fields of one entry. The
 * helpers under test share no state, and input they cannot use comes back as null instead of
 * throwing.
 */
import {
  Departments$Query$DepartmentResult$AdmDepartmentV2 as Office,
  Departments$Query$DepartmentResult$AdmDepartmentV2$DepartmentCoords as Coords,
  Departments$Query$DepartmentResult$AdmDepartmentV2$DepartmentWorkTime as WorkTime,
} from './departments.generated';
import { hasBreak, isClosedDay, officePosition, weekdayOf } from './office-position';

const office = (coords: Coords[] | null) => new Office({ id: 1, name: 'Офис', providerId: 1, isMain: true, units: [], coords });
const hours = (day: number, workTime: string, breakTime = '') => new WorkTime({ day, workTime, breakTime });

describe('officePosition', () => {
  it('reads a decimal comma as a point', () => {
    const withPoint = officePosition(office([new Coords({ lng: '38.975313', lat: '45.03547' })]));
    expect(withPoint).toEqual({ lat: 45.03547, lng: 38.975313 });
    expect(officePosition(office([new Coords({ lng: '38,975313', lat: '45,03547' })]))).toEqual(withPoint);
  });

  it('takes the first pair only', () => {
    // Both pairs are usable, so only the position in the list decides.
    const coords = [new Coords({ lng: '1', lat: '2' }), new Coords({ lng: '3', lat: '4' })];
    expect(officePosition(office(coords))).toEqual({ lat: 2, lng: 1 });
  });

  // One bad half voids the pair: '38.9' is a usable longitude, but '' fails the digit pattern,
  // where a bare Number('') would have given 0.
  it.each([
    ['no list', null],
    ['an empty list', []],
    ['an empty latitude', [new Coords({ lng: '38.9', lat: '' })]],
    ['a text that is no number', [new Coords({ lng: '38.9', lat: 'север' })]],
  ])('gives no position for %s', (_case, coords) => {
    expect(officePosition(office(coords))).toBeNull();
  });
});

describe('office hours', () => {
  it.each([
    ['00:00-00:00', true],
    ['', true],
    ['08:00-17:00', false],
  ])('tells "%s" closed: %s', (text, closed) => {
    expect(isClosedDay(hours(0, text))).toBe(closed);
  });

  it('tells a day without a break by its empty break text', () => {
    expect(hasBreak(hours(0, '08:00-17:00'))).toBe(false);
    expect(hasBreak(hours(0, '08:00-17:00', '12:00-13:00'))).toBe(true);
  });

  it.each([
    [0, 0],
    [6, 6],
    [7, null],
    [-1, null],
    // rounded half away from zero: 2.5 is Thursday, 6.4 still Sunday, 6.5 past the week
    [2.5, 3],
    [2.0, 2],
    [6.4, 6],
    [6.5, null],
    [-0.4, 0],
  ])('names weekday %s as %s', (day, weekday) => {
    // toBe tells 0 from negative zero, so the row -0.4 needs a plain 0.
    expect(weekdayOf(hours(day, '08:00-17:00'))).toBe(weekday);
  });
});
