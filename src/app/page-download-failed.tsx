import type { DownloadFailedViewProps } from '../core/navigation/lazy-page';
import { CustomAppBar } from '../kit/custom-app-bar';
import { DOWNLOAD_FAILED_TITLE, downloadFailureHint } from '../kit/download-failed';
import { LoadFailed } from '../kit/load-failed';

/** A page whose code could not be downloaded: its layer keeps the app bar and the way back. */
export function PageDownloadFailed({ failure, onRetry }: DownloadFailedViewProps) {
  return (
    <div className="kit-page">
      <CustomAppBar title="" />
      <LoadFailed failure="transport" title={DOWNLOAD_FAILED_TITLE} hint={downloadFailureHint(failure)} onRetry={onRetry} />
    </div>
  );
}
