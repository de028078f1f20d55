/*
 * Shows one provider account's payments, settlements or charges, and for a unified account lets
 * the user pick which account that is. The body sits inside the details gate, so it is first built
 * when the details have settled, and takes its account list from them at that moment. The chosen
 * account lives above the tabs: a pick in the sheet changes the id passed to the open tab, and
 * switching tabs keeps it.
 */
import { useState } from 'react';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomAppBar } from '../../kit/custom-app-bar';
import type { LspuItem } from '../../kit/lspu-item';
import { ModalPickLspu } from '../../kit/modal-pick-lspu';
import { PickButton } from '../../kit/pick-button';
import { TabBar } from '../../kit/tab-bar';
import { useDataState } from '../../state/app-objects';
import { DetailsGate } from '../home/details-gate';
import { BalancesTab } from './balances-tab';
import { ChargesTab } from './charges-tab';
import { buildLspuList } from './lspu-list';
import { PaymentsTab } from './payments-tab';
import './billing.css';

/**
 * The order is fixed by the body, which compares the selected index with 0, 1 and 2; moving a
 * label means moving its tab too.
 */
const TABS = ['Платежи', 'Взаиморасчеты', 'Начисления'] as const;

/** The "Расчеты" tab: payments, settlements and charges of one provider account. */
export function CalculationsPage() {
  return (
    <div className="billing-page">
      <CustomAppBar title="Расчеты" isHome />
      <DetailsGate loads>
        <CalculationsBody />
      </DetailsGate>
    </div>
  );
}

function CalculationsBody() {
  const dataState = useDataState();
  const navigator = useNavigator();
  // the list is built once per page; later changes of the details leave it as it is
  const [{ lspuList, selectedLspu: firstLspu }] = useState(() => buildLspuList(dataState.currentAccount, dataState.currentAccountInfo));
  const [selectedLspu, setSelectedLspu] = useState<LspuItem | null>(firstLspu);
  const [tab, setTab] = useState(0);
  // Null means there is no account at all; an id of 0 passes through unchanged.
  const lspuId = selectedLspu?.id ?? null;

  const openLspuSheet = (selected: LspuItem) => {
    void navigator.showModal(
      () => (
        <ModalPickLspu
          selected={selected}
          items={lspuList}
          onPick={(item) => {
            // Stored before the sheet is popped; the body then renders with the new id.
            setSelectedLspu(item);
            navigator.pop();
          }}
        />
      ),
      { isScrollControlled: true },
    );
  };

  return (
    <div className="billing-page__body">
      {dataState.currentAccountInfo.isEls && (
        <div className="billing-page__account">
          <PickButton
            label={selectedLspu?.providerName ?? 'Поставщик услуг'}
            value={selectedLspu?.lspu ?? '0000000000001'}
            // with no account to mark the sheet has nothing to show
            onPressed={selectedLspu ? () => openLspuSheet(selectedLspu) : undefined}
          />
        </div>
      )}
      <TabBar tabs={TABS} selected={tab} onSelect={setTab} />
      <div className="billing-page__tab" role="tabpanel" aria-label={TABS[tab]}>
        {tab === 0 && <PaymentsTab lspuId={lspuId} />}
        {tab === 1 && <BalancesTab lspuId={lspuId} />}
        {tab === 2 && <ChargesTab lspuId={lspuId} />}
      </div>
    </div>
  );
}
