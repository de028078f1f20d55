/*
 * Builds the details page of one account entry as a row of tabs. The main tab gets callbacks from
 * the page, which turn its actions into modal sheets, while the other tabs receive just the entry.
 * The tab list depends on the watched data state, so a changed server setting can add or remove
 * the autopay tab while the page is open. The requested tab is therefore fitted to the number of
 * tabs present.
 */
import { MessageType } from '../../core/helpers/app-enums';
import type { PageProps } from '../../core/navigation/page-route';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useWatch } from '../../core/observable/use-watch';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { OfferElsOnceModal } from '../../kit/offer-els-once-modal';
import { TabPages, type TabPage } from '../../kit/tab-pages';
import { useCustomTheme, useDataState } from '../../state/app-objects';
import type { AccountListItem } from '../../state/models/account-list-item';
import type { DataState } from '../../state/data-state';
import { AccountInsuranceTab } from '../insurance/account-insurance-tab';
import type { AccountInfoParams } from './account-info-params';
import { AccountAutopaysTab } from './account-autopays-tab';
import { AccountMainTab } from './account-main-tab';
import { AccountsModal } from './accounts-modal';
import './accounts.css';

/**
 * The tabs of the details page, in order: main, autopays (with the server setting on and autopay
 * allowed for the entry), insurance. A new tab goes into this list.
 */
export function accountInfoTabs(item: AccountListItem, dataState: DataState, main: TabPage): TabPage[] {
  // Both conditions must hold. Without this tab insurance moves from index 2 to index 1, so a
  // fixed index does not identify a tab.
  const hasAutopays = dataState.appSettings.autopayOn && item.allowAutopay;
  return [
    main,
    ...(hasAutopays ? [{ label: 'Автоплатежи', build: () => <AccountAutopaysTab item={item} /> }] : []),
    { label: 'Страхование', build: () => <AccountInsuranceTab account={item} /> },
  ];
}

/** "Подробнее о счете" for one account-list entry. */
export function AccountInfoPage({ arg }: PageProps<AccountInfoParams>) {
  const dataState = useWatch(useDataState());
  useCustomTheme();
  const navigator = useNavigator();
  const { item } = arg;

  // Rename and remove share one sheet, told apart by the message type; the id goes with `isEls`,
  // which says what kind of entry it belongs to.
  const openSheet = (messageType: MessageType) =>
    void navigator.showModal(() => <AccountsModal messageType={messageType} isEls={item.isEls} id={item.id} />, { isScrollControlled: true });
  const openOfferEls = () => {
    const current = dataState.currentAccount;
    void navigator.showModal(
      () => (
        <OfferElsOnceModal
          accountNumber={current.account}
          elsNumber={dataState.currentAccountInfo.availableEls ?? ''}
          providerId={current.providerId}
          afterAttach={false}
          closeAndDisable={false}
        />
      ),
      { isScrollControlled: true },
    );
  };

  const main: TabPage = {
    label: 'Основное',
    build: () => (
      <AccountMainTab
        item={item}
        onRename={() => openSheet(MessageType.renameAccount)}
        onRemove={() => openSheet(MessageType.removeAccount)}
        onOfferEls={openOfferEls}
      />
    ),
  };
  const pages = accountInfoTabs(item, dataState, main);
  // Keying by the number of pages remounts the tabs when the autopay tab comes or goes, so the
  // initial index is applied afresh. With two pages a requested index of 2 becomes min(2, 1) = 1,
  // the insurance tab.
  return (
    <div className="accounts-page">
      <CustomAppBar title="Подробнее о счете" />
      <div className="accounts-page__main">
        <TabPages key={pages.length} pages={pages} initialIndex={Math.min(arg.tabIndex, pages.length - 1)} />
      </div>
    </div>
  );
}
