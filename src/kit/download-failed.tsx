import { needsNewDocument, type DownloadFailure } from '../core/download/chunk-loader';
import type { DownloadFailedViewProps } from '../core/navigation/lazy-page';
import { failureHint, LoadFailed } from './load-failed';
import { SheetFrame } from './sheet-frame';

export const DOWNLOAD_FAILED_TITLE = 'Не удалось загрузить страницу';

/** The line under a failed download's title: the network only when no answer came. */
export function downloadFailureHint(failure: DownloadFailure): string {
  if (needsNewDocument(failure)) return 'Приложение загрузится заново';
  return failureHint(failure);
}

/**
 * A sheet whose code could not be downloaded, on the sheet's own surface; "Повторить" downloads it
 * again. Its frame has no field, so it need not follow the keyboard.
 */
export function SheetDownloadFailed({ failure, onRetry }: DownloadFailedViewProps) {
  return (
    <SheetFrame
      showClose
      child={<LoadFailed form="sheet" failure="transport" title={DOWNLOAD_FAILED_TITLE} hint={downloadFailureHint(failure)} onRetry={onRetry} />}
    />
  );
}

/** A block of a page whose code could not be downloaded, in one row. */
export function InlineDownloadFailed({ failure, onRetry }: DownloadFailedViewProps) {
  return <LoadFailed form="inline" failure="transport" hint={downloadFailureHint(failure)} onRetry={onRetry} />;
}
