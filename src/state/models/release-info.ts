import type { DateTime } from '../../core/helpers/date-time';

/** The release fields of the update check's answer that the prompt shows. */
export interface ReleaseFields {
  readonly version: string;
  readonly date: DateTime;
  readonly notes: string;
  readonly mustUpdate: boolean;
}

/** The release the update prompt shows. */
export class ReleaseInfo {
  constructor(
    readonly version: string,
    /** "2024-03-01 00:00:00.000Z": the date-time's standard text form, "Z" only for a UTC value. */
    readonly date: string,
    readonly notes: string,
    readonly mustUpdate: boolean,
  ) {}

  static fromRelease(release: ReleaseFields): ReleaseInfo {
    return new ReleaseInfo(release.version, release.date.toString(), release.notes, release.mustUpdate);
  }
}
