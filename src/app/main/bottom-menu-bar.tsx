import { memo, useCallback } from 'react';
import { SvgIcon } from '../../kit/svg-icon';
import { useAppState, useCustomTheme, useDataState } from '../../state/app-objects';
import { isDarkTheme } from '../../core/theme/custom-theme';
import './main-page.css';

interface MenuItem {
  readonly label: string;
  readonly darkPicture: string;
  readonly lightPicture: string;
}

/** The tabs in index order: 0 home, 1 billing, 2 subscriber, 3 equipment, 4 more. */
export const MENU_ITEMS: readonly MenuItem[] = [
  { label: 'Главная', darkPicture: 'images/menu_home.svg', lightPicture: 'images/menu_home_l.svg' },
  { label: 'Расчеты', darkPicture: 'images/menu_calc.svg', lightPicture: 'images/menu_calc_l.svg' },
  { label: 'Абонент', darkPicture: 'images/menu_acc.svg', lightPicture: 'images/menu_acc_l.svg' },
  { label: 'Оборудование', darkPicture: 'images/menu_equip.svg', lightPicture: 'images/menu_equip_l.svg' },
  { label: 'Еще', darkPicture: 'images/menu_more.svg', lightPicture: 'images/menu_more_l.svg' },
];

/** The main screen's tab bar; none for a user without accounts, deaf while the account's details load. */
export function BottomMenuBar() {
  const dataState = useDataState();
  const appState = useAppState();
  const theme = useCustomTheme();
  // the same function on every render, so only the items whose look changes are drawn again
  const select = useCallback(
    (index: number) => {
      // a failed load has ended too: the other tabs open
      if (dataState.isDetailsLoading && !dataState.detailsFailure) return;
      appState.setpageIndex(index);
    },
    [dataState, appState],
  );
  if (dataState.currentAccount.isNewUser) return null;
  // reading the palette keeps the dark-theme flag in step with the stored choice
  void theme.current;

  return (
    <nav className="bottom-menu" aria-label="Главное меню">
      {MENU_ITEMS.map((item, index) => (
        <MenuButton key={item.label} item={item} index={index} selected={index === appState.pageIndex} dark={isDarkTheme} onSelect={select} />
      ))}
    </nav>
  );
}

interface MenuButtonProps {
  readonly item: MenuItem;
  readonly index: number;
  readonly selected: boolean;
  readonly dark: boolean;
  readonly onSelect: (index: number) => void;
}

const MenuButton = memo(function MenuButton({ item, index, selected, dark, onSelect }: MenuButtonProps) {
  const color = selected ? 'var(--primary)' : 'var(--title)';
  const labelColor = selected ? 'var(--primary-text)' : 'var(--title)';
  return (
    <button type="button" className="bottom-menu__item" aria-current={selected ? 'page' : undefined} onClick={() => onSelect(index)}>
      <span className="bottom-menu__picture">
        <SvgIcon asset={dark ? item.darkPicture : item.lightPicture} width={30} height={30} color={color} decorative />
      </span>
      <span className="bottom-menu__label kit-one-line" style={{ color: labelColor }}>
        {item.label}
      </span>
    </button>
  );
});
