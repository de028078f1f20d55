import { Suspense, useEffect, useMemo, useState, type ComponentType } from 'react';
import { useAppState, useCustomTheme } from '../../state/app-objects';
import { BottomMenuBar } from './bottom-menu-bar';
import { useDevEntry } from './dev-entry';
import { useMainTabs, type MainTabs } from './main-tabs';
import './main-page.css';

function tabPage(tabs: MainTabs, index: number): ComponentType {
  switch (index) {
    case 1:
      return tabs.CalculationsPage;
    case 2:
      return tabs.AccountPage;
    case 3:
      return tabs.EquipmentPage;
    case 4:
      return tabs.OtherPage;
    default:
      return tabs.HomePage;
  }
}

/** The home of a signed-in session: the tab chosen by the app state's page index over the bottom menu. */
export function MainPage() {
  const appState = useAppState();
  const theme = useCustomTheme();
  const tabs = useMainTabs();
  // every new main screen opens on the home tab; the first frame shows it already, so the tab
  // left open last time is never built only to be dropped
  const [opened, setOpened] = useState(false);
  useDevEntry();

  useEffect(() => {
    appState.setpageIndex(0);
    setOpened(true);
  }, [appState]);

  // the tap's frame draws only the menu's new choice; the tab's page is built after it
  const chosen = opened ? appState.pageIndex : 0;
  const [index, setIndex] = useState(chosen);
  useEffect(() => setIndex(chosen), [chosen]);
  const Tab = tabPage(tabs, index);
  // a new page on every switch: a tab keeps no state of its own; a tap on the tab shown leaves
  // the page as it is, while a theme change draws it again for the parts that read the palette
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const page = useMemo(() => <Tab key={index} />, [Tab, index, theme.revision]);
  return (
    <div className="main-page">
      <div className="main-page__tab">
        {/* a tab that loads lazily leaves the menu in place meanwhile */}
        <Suspense fallback={null}>
          {page}
        </Suspense>
      </div>
      <BottomMenuBar />
    </div>
  );
}
