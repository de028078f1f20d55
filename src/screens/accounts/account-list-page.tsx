import { useState } from 'react';
import { AUTOPAYS_QUERY_DOCUMENT, Autopays$Query, AutopaysArguments } from '../../api/payments/autopays.generated';
import { useQuery } from '../../core/client/use-query';
import { useWatch } from '../../core/observable/use-watch';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { CustomCard } from '../../kit/custom-card';
import { LoadFailed } from '../../kit/load-failed';
import { Message } from '../../kit/message';
import { RoundedButton } from '../../kit/rounded-button';
import { SvgIcon } from '../../kit/svg-icon';
import { useDataState } from '../../state/app-objects';
import type { AccountListItem } from '../../state/models/account-list-item';
import { ACCOUNT_INFO_TAB, AccountInfoParams } from './account-info-params';
import { InfoDivider } from './info-line';
import './accounts.css';

/** Every account of the client with its extended-version, e-receipt and autopay marks. */
export function AccountListPage() {
  const dataState = useWatch(useDataState());
  const navigator = useNavigator();
  const items = dataState.accountList;
  // stored without a notification: the marks show the ids held at this build
  const autopayIds = dataState.autopaysIds ?? [];
  // the home screen's loader has not learnt them: this page asks, and says when that fails
  const [, setIdsLearnt] = useState(false);
  const idsUnknown = dataState.autopaysIds === null && items.length > 0;
  return (
    <div className="accounts-page">
      <CustomAppBar title="Лицевые счета" />
      <div className="accounts-page__main">
        <div className="accounts-tab">
          <div className="accounts-tab__body">
            {idsUnknown && <AutopaysIdsQuery onLearnt={() => setIdsLearnt(true)} />}
            {items.length === 0 ? (
              <Message padding={15} isRaised child={<p className="text-body accounts-centred">Ваш список лицевых счетов пуст</p>} />
            ) : (
              items.map((item) => (
                <AccountCard
                  key={`${item.isEls ? 'els' : 'lspu'}-${item.id}`}
                  item={item}
                  hasAutopay={hasAutopay(item, autopayIds)}
                  onPressed={() => void navigator.pushNamed('/AccountInfoPage', new AccountInfoParams(ACCOUNT_INFO_TAB.main, item))}
                />
              ))
            )}
          </div>
        </div>
        <div className="accounts-bottom">
          <RoundedButton text="Подключить лицевой счет" onPressed={() => void navigator.pushNamed('/AccountNewPage')} />
        </div>
      </div>
    </div>
  );
}

// every autopay of the client, whichever account it pays
const ALL_AUTOPAYS = new AutopaysArguments({ lsId: null, isEls: false }).toJson();

/** Learns which provider accounts have an autopay; shows only a failure, with "Повторить". */
function AutopaysIdsQuery({ onLearnt }: { readonly onLearnt: () => void }) {
  const dataState = useDataState();
  const query = useQuery(AUTOPAYS_QUERY_DOCUMENT, {
    variables: ALL_AUTOPAYS,
    read: (data) => Autopays$Query.fromJson(data).autopays,
    onAnswer: (answer) => {
      // a refusal says nothing, as on the home screen
      if (!answer.ok) return;
      dataState.autopaysIds = (answer.data ?? []).map((autopay) => autopay.lspuId);
      onLearnt();
    },
  });
  if (query.failure === null) return null;
  return <LoadFailed form="inline" failure={query.failure} onRetry={query.retry} />;
}

/** A group has an autopay when one of its members does; a provider account by its own id. */
export function hasAutopay(item: AccountListItem, autopayIds: readonly number[]): boolean {
  const ids = item.isEls ? item.lspuList.map((member) => member.id) : [item.id];
  return ids.some((id) => autopayIds.includes(id));
}

interface AccountCardProps {
  readonly item: AccountListItem;
  readonly hasAutopay: boolean;
  readonly onPressed: () => void;
}

function AccountCard({ item, hasAutopay: autopay, onPressed }: AccountCardProps) {
  // an entry without a paper-receipt setting is no e-receipt
  const isDigitalReceipt = item.paperReceiptSetting?.value === 1;
  const body = (
    <div className="accounts-card__rows">
      <div className="accounts-line">
        <span className="text-body accounts-line__label">Лицевой счет</span>
        <span className="text-body accounts-line__value accounts-line__value--two">{item.account}</span>
      </div>
      <InfoDivider />
      <Mark label="Расширенная версия" value={item.isFull} />
      <InfoDivider />
      <Mark label="Электронная квитанция" value={isDigitalReceipt} />
      <InfoDivider />
      <Mark label="Автоплатеж" value={autopay} />
    </div>
  );
  return (
    <CustomCard
      title={item.alias ? item.alias : item.account}
      subtext={item.providerName ?? undefined}
      color={item.isFull ? 'var(--success)' : 'var(--primary)'}
      child={body}
      buttonText="Настройки"
      onPressed={onPressed}
    />
  );
}

/** A yes/no mark: the answer in words for screen readers, the icon for the eye. */
function Mark({ label, value }: { readonly label: string; readonly value: boolean }) {
  return (
    <div className="accounts-mark">
      <span className="text-body">
        {label}
        <span className="accounts-mark__answer">{value ? ': да' : ': нет'}</span>
      </span>
      {value ? (
        <SvgIcon asset="images/ok_small.svg" color="var(--success)" width={20} height={20} decorative />
      ) : (
        <SvgIcon asset="images/error_small.svg" color="var(--error)" width={20} height={20} decorative />
      )}
    </div>
  );
}
