import { useNavigator } from '../../core/navigation/use-navigator';
import { PlaceholderPage } from '../../core/navigation/placeholder-page';
import { useDataState } from '../../state/app-objects';
import { useWatch } from '../../core/observable/use-watch';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { LoadingElsInfo } from './loading-els-info';
import { LoadingLspuInfo } from './loading-lspu-info';

/**
 * The "Главная" tab: for now its app bar (messages and settings) and its details loaders over a
 * placeholder body.
 */
export function HomePage() {
  const dataState = useWatch(useDataState());
  const navigator = useNavigator();
  const isNewUser = dataState.currentAccount.isNewUser;
  return (
    <>
      <CustomAppBar
        title=""
        isHome
        actionIcon="images/messages.svg"
        actionLabel="Сообщения"
        onAction={() => {
          if (!isNewUser) void navigator.pushNamed('/MessagesPage');
        }}
        secondActionIcon="images/settings.svg"
        secondActionLabel="Настройки"
        onSecondAction={() => void navigator.pushNamed('/SettingsPage')}
      />
      {dataState.currentAccount.isEls ? <LoadingElsInfo /> : <LoadingLspuInfo />}
      <PlaceholderPage name="HomePage" />
    </>
  );
}
