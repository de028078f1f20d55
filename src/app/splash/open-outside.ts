import { reportUncaughtError } from '../../platform/analytics/guarded-zone';
import { getLauncher, LaunchError } from '../../platform/launcher';

/**
 * Opens a link in another application; one that no application takes fails with
 * "Could not launch " and the link, which ends as an uncaught error in the report.
 */
export function openOutside(link: string): void {
  getLauncher()
    .launch(link)
    .then((opened) => {
      if (!opened) throw new LaunchError(link);
    })
    .catch((error: unknown) => reportUncaughtError(error));
}
