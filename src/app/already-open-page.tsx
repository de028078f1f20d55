import './already-open-page.css';

/**
 * What a tab shows when another tab of the app holds the device store: drawn without the kit or
 * the theme objects, which need that store, in the palette's colours once a palette is applied.
 */
export function AlreadyOpenPage() {
  return (
    <main className="already-open">
      <h1 className="already-open__title">Приложение уже открыто в другой вкладке</h1>
      <p className="already-open__text">Закройте эту вкладку или ту, что открыта раньше</p>
    </main>
  );
}
