import { createContext, useContext, type ComponentType } from 'react';

/** The five tab pages of the main screen; the route table, which may import screens, hands them in. */
export interface MainTabs {
  readonly HomePage: ComponentType;
  readonly CalculationsPage: ComponentType;
  readonly AccountPage: ComponentType;
  readonly EquipmentPage: ComponentType;
  readonly OtherPage: ComponentType;
}

export const MainTabsContext = createContext<MainTabs | null>(null);

export function useMainTabs(): MainTabs {
  const tabs = useContext(MainTabsContext);
  if (!tabs) throw new Error('useMainTabs needs the route table above it');
  return tabs;
}
