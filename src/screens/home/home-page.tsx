import { PlaceholderPage } from '../../core/navigation/placeholder-page';
import { useDataState } from '../../core/state/app-objects';
import { LoadingElsInfo } from './loading-els-info';
import { LoadingLspuInfo } from './loading-lspu-info';

/** The "Главная" tab: for now only its details loaders under a placeholder. */
export function HomePage() {
  const dataState = useDataState();
  return (
    <>
      {dataState.currentAccount.isEls ? <LoadingElsInfo /> : <LoadingLspuInfo />}
      <PlaceholderPage name="HomePage" />
    </>
  );
}
