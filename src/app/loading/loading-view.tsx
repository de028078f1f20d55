import type { ReactNode } from 'react';
import { SvgIcon } from '../../kit/svg-icon';
import { useDataState } from '../../state/app-objects';
import './loading-page.css';

/**
 * The loading screen's look: the logo over the loading line and the version; also shown while its
 * script loads. A failure panel among the children takes the loading line's place.
 */
export function LoadingView({ children, loadingLine = true }: { readonly children?: ReactNode; readonly loadingLine?: boolean }) {
  const dataState = useDataState();
  return (
    <div className="loading">
      <div className="loading__logo">
        <SvgIcon asset="images/logo_plimora.svg" color="var(--primary)" width={180} height={180} decorative />
      </div>
      <div className="loading__band">
        {loadingLine && <p className="loading__text">Загрузка данных...</p>}
        <p className="loading__text">Версия {dataState.version}</p>
      </div>
      {children}
    </div>
  );
}
