/*
 * Lists the provider accounts behind the current account, one card each, under a heading when that
 * account is unified. `accountInfos` builds the cards' data from three parts of the shared state
 * at first render and the result is then kept, while the heading reads the account on every
 * render.
 */
import { Fragment, useState } from 'react';
import { EmptyList } from '../../kit/empty-list';
import { useDataState } from '../../state/app-objects';
import { InfoDivider, InfoLine } from './info-line';
import { accountInfos, type AccountInfo } from './subscriber-records';
import './accounts.css';

/** "Основное": the main data and the provider's parameters of each provider account. */
export function InfoTab() {
  // The account, its details and the sorted providers should be in place before the tab mounts,
  // because later changes to them do not rebuild `infos`.
  const dataState = useDataState();
  const account = dataState.currentAccount;
  // once, when the tab is first shown
  const [infos] = useState(() => accountInfos(account, dataState.currentAccountInfo, dataState.accountSortedProviders));
  return (
    <div className="accounts-tab">
      <div className="accounts-tab__body">
        {account.isEls && <h2 className="text-subtitle accounts-heading">{`ЕЛС - ${account.account}`}</h2>}
        {infos.length === 0 ? <EmptyList /> : infos.map((info, index) => <LspuItems key={index} info={info} />)}
      </div>
    </div>
  );
}

/**
 * Two fixed rows come first, so each parameter can bring its divider in front without an index
 * check: three parameters give four dividers in all, and none trails.
 */
function LspuItems({ info }: { readonly info: AccountInfo }) {
  return (
    <section className="accounts-card kit-raised" aria-label={info.account}>
      <div className="accounts-card__rows">
        <InfoLine label="Счет" value={info.account} />
        <InfoDivider />
        <InfoLine label="Поставщик услуг" value={info.providerName} />
        {info.params.map((param, index) => (
          <Fragment key={index}>
            <InfoDivider />
            <InfoLine label={param.name} value={param.value} />
          </Fragment>
        ))}
      </div>
    </section>
  );
}
