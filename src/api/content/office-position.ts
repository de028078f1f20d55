import { roundHalfAwayFromZero } from '../../core/helpers/number-format';
import type {
  Departments$Query$DepartmentResult$AdmDepartmentV2,
  Departments$Query$DepartmentResult$AdmDepartmentV2$DepartmentWorkTime,
} from './departments.generated';

type Office = Departments$Query$DepartmentResult$AdmDepartmentV2;
type WorkTime = Departments$Query$DepartmentResult$AdmDepartmentV2$DepartmentWorkTime;

export interface OfficePosition {
  readonly lat: number;
  readonly lng: number;
}

// The service writes some coordinates with a decimal comma.
function coordinate(text: string): number | null {
  const trimmed = text.trim().replace(',', '.');
  if (!/^[-+]?\d+(\.\d+)?$/.test(trimmed)) return null;
  return Number(trimmed);
}

/** The office's map position: its first coordinate pair, or null when it has none usable. */
export function officePosition(office: Office): OfficePosition | null {
  const first = office.coords?.[0];
  if (!first) return null;
  const lat = coordinate(first.lat);
  const lng = coordinate(first.lng);
  return lat === null || lng === null ? null : { lat, lng };
}

/** "00:00-00:00" or an empty text is a day off. */
export function isClosedDay(entry: WorkTime): boolean {
  const hours = entry.workTime.trim();
  return hours === '' || hours === '00:00-00:00';
}

export function hasBreak(entry: WorkTime): boolean {
  return entry.breakTime.trim() !== '';
}

/** The weekday of an entry, 0 for Monday to 6 for Sunday, its day rounded half away from zero; null outside that week. */
export function weekdayOf(entry: WorkTime): number | null {
  const day = roundHalfAwayFromZero(entry.day);
  return day >= 0 && day <= 6 ? day : null;
}
