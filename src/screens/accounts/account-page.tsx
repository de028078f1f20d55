/*
 * Draws the account screen as an app bar above a set of tabs. It watches the data state, so a
 * notification rebuilds the tab list from the current account's setup. The tabs sit inside
 * DetailsGate, which can show something else in their place, and their bodies receive no props
 * from here.
 */
import { CustomAppBar } from '../../kit/custom-app-bar';
import { TabPages, type TabPage } from '../../kit/tab-pages';
import { useWatch } from '../../core/observable/use-watch';
import { useDataState } from '../../state/app-objects';
import { DetailsGate } from '../home/details-gate';
import { ActsTab, ContractsTab, PrivilegesTab } from './details-tabs';
import { InfoTab } from './info-tab';
import './accounts.css';

/**
 * Compared strictly, so '0', 'true', null or an account without a setup leaves the optional
 * section out.
 */
const ON = '1';

/** The "Абонент" tab of the main screen: what the provider holds for the current account. */
export function AccountPage() {
  const dataState = useWatch(useDataState());
  const account = dataState.currentAccount;
  const setup = account.setup;
  const pages: TabPage[] = [
    { label: 'Основное', build: () => <InfoTab /> },
    ...(setup?.enableAgreementSection === ON ? [{ label: 'Договоры', build: () => <ContractsTab /> }] : []),
    { label: 'Акты', build: () => <ActsTab /> },
    ...(setup?.enablePrivilegesSection === ON ? [{ label: 'Льготы', build: () => <PrivilegesTab /> }] : []),
  ];
  return (
    <div className="accounts-page">
      <CustomAppBar title="Абонент" />
      <div className="accounts-page__main">
        <DetailsGate loads>
          {/* another account brings its own tabs, built afresh */}
          <TabPages key={`${account.isEls}-${account.id}`} pages={pages} />
        </DetailsGate>
      </div>
    </div>
  );
}
