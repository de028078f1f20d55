/*
 * Collects a provider, an account number and, when asked, a branch, then attaches the account and
 * leads the user on. An accepted answer brings either branches, which extend the form for another
 * send, or accounts, which start a reload of the account list. After a good reload the list is
 * applied in a later task, while a sheet or the home page is opened straight away. The busy flag
 * and a ref holding the reload's promise tie these steps together, so the button is held from the
 * tap until the list is applied or something fails.
 */
import { useRef, useState } from 'react';
import { ACCOUNTS_N_QUERY_DOCUMENT, AccountsN$Query } from '../../api/accounts/accounts-n.generated';
import {
  ATTACH_ACCOUNT_MUTATION_DOCUMENT,
  AttachAccount$Mutation,
  AttachAccountArguments,
  type AttachAccount$Mutation$AccountAttachResult$AccountAttachResultData$ProviderBase,
} from '../../api/accounts/attach-account.generated';
import { CLIENT_PROVIDERS_QUERY_DOCUMENT, ClientProviders$Query, type ClientProviders$Query$Provider } from '../../api/accounts/client-providers.generated';
import { AttachAccountInput } from '../../api/types/attach-account-input.generated';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import { useQuery } from '../../core/client/use-query';
import { MessageType } from '../../core/helpers/app-enums';
import { useNavigator } from '../../core/navigation/use-navigator';
import { applyAccountsSelecting } from '../../kit/account-selection';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { CustomHtml } from '../../kit/custom-html';
import { Message } from '../../kit/message';
import { OFFER_SETTING, OFFER_SETTING_GROUP, OfferElsOnceModal } from '../../kit/offer-els-once-modal';
import { PageContainer } from '../../kit/page-container';
import { PickButton } from '../../kit/pick-button';
import { RoundedButton } from '../../kit/rounded-button';
import { RoundedTextField } from '../../kit/rounded-text-field';
import { SvgIcon } from '../../kit/svg-icon';
import { LoadFailed } from '../../kit/load-failed';
import { useSendFailed } from '../../kit/send-failed-modal';
import { getAnalytics } from '../../platform/analytics/analytics';
import { useDataState } from '../../state/app-objects';
import type { DataState } from '../../state/data-state';
import { AccountsModal } from './accounts-modal';
import { PickProvider, PickSubProvider } from './pick-provider';
import './accounts.css';

type Provider = ClientProviders$Query$Provider;
/**
 * Branches come from the attach answer and not from the provider list, hence the type of that
 * mutation.
 */
type SubProvider = AttachAccount$Mutation$AccountAttachResult$AccountAttachResultData$ProviderBase;

/**
 * Used when a refusal has a null or empty text, and when the reloaded list cannot be read.
 */
const FAILED = 'Произошла ошибка';

/** Attaches a provider's account by its number, asking for the branch when the service wants one. */
export function AccountNewPage() {
  const navigator = useNavigator();
  const dataState = useDataState();
  const [providers, setProviders] = useState<readonly Provider[]>([]);
  const [provider, setProvider] = useState<Provider | null>(null);
  const [subProviders, setSubProviders] = useState<readonly SubProvider[]>([]);
  const [subProvider, setSubProvider] = useState<SubProvider | null>(null);
  // Kept as typed and sent that way, spaces included.
  const [account, setAccount] = useState('');
  // Kept apart from the list of branches: it shows the branch field and makes a choice there a
  // condition for sending.
  const [needSubProvider, setNeedSubProvider] = useState(false);
  const [busy, setBusy] = useState(false);
  // An empty string means no alert. Refusals and failed reloads are written here, while failed
  // sends open a sheet.
  const [error, setError] = useState('');

  // nothing can be attached without the provider list: the page waits for it, or says it failed
  const providersQuery = useQuery(CLIENT_PROVIDERS_QUERY_DOCUMENT, {
    read: (data) => ClientProviders$Query.fromJson(data).clientProviders,
    onAnswer: (list) => {
      // An empty answer leaves the list empty, and the provider field then ignores taps.
      if (list.length > 0) setProviders(list);
    },
  });
  const sendFailed = useSendFailed();
  const accountsQuery = useQuery(ACCOUNTS_N_QUERY_DOCUMENT);
  // what follows an attach comes with the list fetched again: the button is held until then
  const reloaded = useRef<Promise<unknown>>(Promise.resolve());

  const [attach] = useMutation(ATTACH_ACCOUNT_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      // Released first, so that each early return below leaves a usable button; the path that goes
      // on to reload takes it again.
      setBusy(false);
      const answer = readAnswer(() => AttachAccount$Mutation.fromJson(data));
      if (!answer) {
        sendFailed('unreadable');
        return;
      }
      const { ok, error: refusal, data: result } = answer.attachAccount;
      if (!ok) {
        setError(refusal ? refusal : FAILED);
        return;
      }
      // Sent for each accepted request. An attach that needs a branch is therefore reported twice:
      // when the branches come back and when the account is attached.
      getAnalytics().reportEvent('Подключение ЛС');
      // Replaces the form's branch state by what this answer says; an answer without branches
      // hides the field again.
      if (result?.subProviders && result.subProviders.length > 0) {
        setNeedSubProvider(true);
        setSubProviders(result.subProviders);
      } else {
        setNeedSubProvider(false);
      }
      const accounts = result?.accounts;
      // An answer that merely asks for a branch has no accounts, so there is nothing to select or
      // reload.
      if (!accounts) return;

      // Picks the entry to select after the reload. A single provider account wins over a group:
      // with group 5002 and account 1401 the result is 1401 and isEls false; with the group alone
      // it is 5002 and true.
      let id = 0;
      let isEls = false;
      if (accounts.elsGroup.length > 0) {
        id = accounts.elsGroup[0].els.id;
        isEls = true;
      }
      const single = accounts.lspu[0];
      if (single) {
        id = single.id;
        isEls = false;
      }
      // Gathered before the reload, because the new list does not tell which entry was just
      // attached. With a group alone there is no unified number to offer, so elsNumber is null.
      const followUp = {
        id,
        isEls,
        elsNumber: single?.elsAvailable ?? null,
        accountNumber: single?.account ?? '',
        providerId: single?.provider?.id ?? 0,
      };
      setBusy(true);
      // Assigned before this callback returns, so that send, which reads the ref after the
      // mutation, waits for this very reload.
      reloaded.current = accountsQuery.refetch().then(({ data: listData }) => {
        // No data and unreadable data both end as null and share one message.
        const list = listData ? readAnswer(() => AccountsN$Query.fromJson(listData)) : null;
        if (!list) {
          setError(FAILED);
          setBusy(false);
          return;
        }
        if (!list.accountsN.ok) {
          setError(list.accountsN.error ? list.accountsN.error : FAILED);
          setBusy(false);
          return;
        }
        // Runs after the sheet or navigation below has been started. The list and the busy flag
        // change in the same task, so the button is not released before the new selection is in
        // place.
        setTimeout(() => {
          applyAccountsSelecting(dataState, list.accountsN.accounts, followUp.isEls, followUp.id);
          setBusy(false);
        }, 0);
        // Read before the timeout above has run.
        const offerWanted = offerSettingOn(dataState);
        // Three ways on: without a unified number the new entry is given a name; with one, the
        // setting decides between the home page and an offer made here.
        if (followUp.elsNumber === null) {
          void navigator.showModal(() => <AccountsModal messageType={MessageType.addFirstAlias} isEls={followUp.isEls} id={followUp.id} />, {
            isScrollControlled: true,
          });
        } else if (offerWanted) {
          // The predicate rejects each route, so nothing stays below the home page to go back to.
          void navigator.pushNamedAndRemoveUntil('/MainPage', () => false);
        } else {
          // Copied to a constant because TypeScript does not keep the null check on the property
          // inside the callback below.
          const elsNumber = followUp.elsNumber;
          void navigator.showModal(
            () => (
              <OfferElsOnceModal
                accountNumber={followUp.accountNumber}
                elsNumber={elsNumber}
                providerId={followUp.providerId}
                afterAttach
                closeAndDisable={false}
              />
            ),
            { isScrollControlled: true },
          );
        }
      });
    },
    // The provider, number and branch are left alone, so the same request can be sent again.
    onError: (exception) => {
      setBusy(false);
      sendFailed(exception);
    },
  });

  // Picking the same provider again keeps the branch. Moving from provider 9 with branch 91 to
  // provider 7 clears it, and the next request carries a null subProviderId. The number is kept in
  // both cases.
  const choose = (picked: Provider) => {
    // a branch belongs to its provider: another provider starts without one
    if (provider && !provider.equals(picked)) {
      setSubProvider(null);
      setSubProviders([]);
      setNeedSubProvider(false);
    }
    setProvider(picked);
    // Closes the picker, which does not need to do so itself.
    navigator.pop();
  };

  const guard = useSendGuard();
  // The promise returned to the guard covers the attach and the reload after it, so a second tap
  // in between sends nothing. Ids are cut to whole numbers for the input.
  const send = () => {
    if (!provider) return;
    guard(() => {
      // Removes the previous attempt's message, so an alert seen later belongs to this one.
      setError('');
      setBusy(true);
      return attach(
        new AttachAccountArguments({
          input: new AttachAccountInput({
            account,
            providerId: Math.trunc(provider.id),
            subProviderId: subProvider ? Math.trunc(subProvider.id) : null,
          }),
        }).toJson(),
      ).then(() => reloaded.current);
    });
  };

  const hint = provider?.setup.accountAttachHint;
  // The branch counts only when asked for: provider 9 with number 110045 can be sent at first, but
  // not after branches have arrived, until one is chosen.
  const canAttach = provider !== null && account !== '' && (!needSubProvider || subProvider !== null);

  // The button shows loading during the first fetch of providers as well as during a send. The
  // hint changes with the chosen provider and is absent when that provider has none.
  return (
    <div className="account-new">
      <CustomAppBar
        title="Подключить счет"
        actionIcon={dataState.appSettings.attachByQrCode ? 'images/qr_icon.svg' : undefined}
        actionLabel="Подключить по QR-коду"
        onAction={() => void navigator.pushNamed('/QrScannerPage')}
      />
      <div className="account-new__main">
        <PageContainer
          isScrollable
          crossAxisAlignment="stretch"
          padding={15}
          bottomChildren={
            <div className="account-new__bottom">
              {error !== '' && (
                <div className="account-new__error" role="alert">
                  <SvgIcon asset="images/error_small.svg" width={20} height={20} decorative />
                  <p className="text-body">{error}</p>
                </div>
              )}
              <RoundedButton text="Подключить счет" enabled={canAttach} loading={busy || providersQuery.loading} onPressed={send} />
            </div>
          }
        >
          <div className="account-new__form">
            <h2 className="text-title">Подключение лицевого счета</h2>
            <PickButton
              label="Поставщик услуг"
              value={provider?.name ?? ''}
              onPressed={() => {
                // Avoids opening a sheet with nothing to choose from, for instance while the
                // providers are loading or after that request failed.
                if (providers.length === 0) return;
                void navigator.showModal(() => <PickProvider picked={provider} list={providers} onPick={choose} />, { isScrollControlled: true });
              }}
            />
            {providersQuery.failure && (
              <LoadFailed form="inline" failure={providersQuery.failure} onRetry={providersQuery.retry} />
            )}
            <RoundedTextField label="Номер лицевого счета" onChanged={setAccount} />
            {hint && (
              <Message padding={15} child={<CustomHtml data={`<p>${hint}</p>`} />} />
            )}
            {needSubProvider && (
              <>
                <div className="account-new__divider" />
                <Message
                  padding={15}
                  child={
                    <div className="account-new__notice">
                      <SvgIcon asset="images/full_info.svg" width={24} height={24} decorative />
                      <p className="text-body">Для подключения Лицевого счета необходимо указать филиал поставщика</p>
                    </div>
                  }
                />
                <PickButton
                  label="Филиал поставщика"
                  value={subProvider?.name ?? ''}
                  onPressed={() => {
                    if (subProviders.length === 0) return;
                    void navigator.showModal(
                      () => (
                        <PickSubProvider
                          picked={subProvider}
                          list={subProviders}
                          onPick={(picked) => {
                            // Nothing else in the form depends on the branch, so unlike a change
                            // of provider there is nothing to reset.
                            setSubProvider(picked);
                            navigator.pop();
                          }}
                        />
                      ),
                      { isScrollControlled: true },
                    );
                  }}
                />
              </>
            )}
          </div>
        </PageContainer>
      </div>
    </div>
  );
}

/** "RECEIVING_OFFER_ELS" is on when its value, lower-cased, is "true"; the last one found decides. */
function offerSettingOn(dataState: DataState): boolean {
  // Stays off when the group or the setting is absent, which makes the offer appear on this page.
  let on = false;
  for (const group of dataState.clientSettings()) {
    if (group.code !== OFFER_SETTING_GROUP) continue;
    // A null value is treated as empty text and so as off, and a group without settings is passed
    // over. With "TRUE" followed by "false" under the same code the result is off.
    for (const setting of group.settings ?? []) if (setting.code === OFFER_SETTING) on = (setting.value ?? '').toLowerCase() === 'true';
  }
  return on;
}
