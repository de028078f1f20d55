import { useState } from 'react';
import { reportUncaughtError } from '../platform/analytics/guarded-zone';
import './already-open-page.css';

export interface UnreadableDataPageProps {
  /** Sets the unreadable data aside; the page is then loaded anew. */
  readonly startAgain: () => Promise<void>;
  readonly reload: () => void;
}

/**
 * What the app shows when its device data cannot be read: drawn without the kit or the theme
 * objects, which need that data, in the browser's own colours.
 */
export function UnreadableDataPage({ startAgain, reload }: UnreadableDataPageProps) {
  const [busy, setBusy] = useState(false);
  const onStartAgain = () => {
    setBusy(true);
    startAgain().then(reload, (error: unknown) => {
      reportUncaughtError(error);
      setBusy(false);
    });
  };
  return (
    <main className="already-open">
      <h1 className="already-open__title">Не удалось прочитать данные приложения</h1>
      <p className="already-open__text">Данные на этом устройстве повреждены или записаны более новой версией приложения</p>
      <button type="button" className="already-open__button" disabled={busy} onClick={onStartAgain}>
        Начать заново
      </button>
    </main>
  );
}
