import { LoadingIndicator } from './loading-indicator';
import './status-views.css';

/** The big spinner over "Идет загрузка...", in the middle of the space it is given. */
export function LoadingView() {
  return (
    <div className="kit-status-view kit-status-view--loading" data-testid="loading-view">
      <LoadingIndicator diameter={70} />
      <p className="text-subtitle kit-status-view__text">Идет загрузка...</p>
    </div>
  );
}
