import type { DownloadFailedViewProps } from '../core/navigation/lazy-page';
import { LoadFailed } from './load-failed';

/** A sheet whose code could not be downloaded; "Повторить" downloads it again. */
export function SheetDownloadFailed({ onRetry }: DownloadFailedViewProps) {
  return <LoadFailed form="sheet" failure="transport" title="Не удалось загрузить страницу" onRetry={onRetry} />;
}

/** A block of a page whose code could not be downloaded, in one row. */
export function InlineDownloadFailed({ onRetry }: DownloadFailedViewProps) {
  return <LoadFailed form="inline" failure="transport" onRetry={onRetry} />;
}
