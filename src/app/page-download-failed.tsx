import type { DownloadFailedViewProps } from '../core/navigation/lazy-page';
import { CustomAppBar } from '../kit/custom-app-bar';
import { LoadFailed } from '../kit/load-failed';

/** A page whose code could not be downloaded: its layer keeps the app bar and the way back. */
export function PageDownloadFailed({ onRetry }: DownloadFailedViewProps) {
  return (
    <div className="kit-page">
      <CustomAppBar title="" />
      <LoadFailed failure="transport" title="Не удалось загрузить страницу" onRetry={onRetry} />
    </div>
  );
}
