import { CustomAppBar } from '../../kit/custom-app-bar';
import './developer-pages.css';

/** Kept for development; reachable only by its route name. */
export function TestPage() {
  return (
    <div className="dev-page">
      <CustomAppBar title="ТЕСТ" />
    </div>
  );
}
