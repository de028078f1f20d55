/*
 * Shows the sheet that offers to convert a provider account into its unified account, and carries
 * the conversion out. Accepting sends the mutation, takes an id from its answer, reloads the
 * account list, moves to the main page and then selects that id in the shared data state. A
 * failure on the way clears the loading flag and leaves the sheet open for another try. Closing
 * either just navigates or, in the switching-off variant, first updates a client setting on the
 * service and then in the data state.
 */
import { useState } from 'react';
import { ACCOUNTS_N_QUERY_DOCUMENT, AccountsN$Query } from '../api/accounts/accounts-n.generated';
import { ATTACH_ACCOUNT_MUTATION_DOCUMENT, AttachAccount$Mutation, AttachAccountArguments } from '../api/accounts/attach-account.generated';
import {
  UPDATE_CLIENT_SETTINGS_MUTATION_DOCUMENT,
  UpdateClientSettings$Mutation,
  UpdateClientSettingsArguments,
} from '../api/session/update-client-settings.generated';
import { AttachAccountInput } from '../api/types/attach-account-input.generated';
import { ClientSettingUpdateInput } from '../api/types/client-setting-update-input.generated';
import { readAnswer } from '../core/client/read-answer';
import { useMutation } from '../core/client/use-mutation';
import { useSendGuard } from '../core/client/use-send-guard';
import { useQuery } from '../core/client/use-query';
import { useNavigator } from '../core/navigation/use-navigator';
import { useAppObjects } from '../state/app-objects';
import type { DataState } from '../state/data-state';
import { applyAccountsSelecting } from './account-selection';
import { CustomModal } from './custom-modal';
import { Message } from './message';
import { RoundedButton } from './rounded-button';
import { SvgIcon } from './svg-icon';
import { useScreenHeight } from './use-screen-height';
import { useSendFailed } from './send-failed-modal';
import './offer-els-once-modal.css';

/**
 * Both codes are compared exactly, and a setting counts only when its group matches as well.
 */
export const OFFER_SETTING_GROUP = 'CLIENT_MAILINGS_RECEIVE';
export const OFFER_SETTING = 'RECEIVING_OFFER_ELS';

export interface OfferElsOnceModalProps {
  /** The provider account's number. */
  readonly accountNumber: string;
  /** The unified account it belongs to; sent as the account to attach. */
  readonly elsNumber: string;
  /**
   * May carry a fraction, which is cut off on sending: 12.9 goes out as 12.
   */
  readonly providerId: number;
  /** Opened right after the provider account was attached: the success block first, and closing returns to the main page. */
  readonly afterAttach: boolean;
  /** "Закрыть" switches the offer off on the service before closing. */
  readonly closeAndDisable: boolean;
}

/** Offers to turn a provider account into the unified account it belongs to. */
export function OfferElsOnceModal({ accountNumber, elsNumber, providerId, afterAttach, closeAndDisable }: OfferElsOnceModalProps) {
  const navigator = useNavigator();
  const dataState = useAppObjects().dataState.value;
  // Four fifths of the screen, for example 640 on a screen 800 high. The modal and the content div
  // inside it get the same value, so they have to change together.
  const height = useScreenHeight() * 0.8;
  // Kept here rather than taken from the mutation, because the wait also covers the list reload
  // that follows it.
  const [loading, setLoading] = useState(false);
  // The query also runs when the sheet opens, but only its refetch is used here, so a conversion
  // makes a second request.
  const accountsQuery = useQuery(ACCOUNTS_N_QUERY_DOCUMENT);
  const sendFailed = useSendFailed();

  // Last stage of a conversion. It takes only an id and its kind; the accounts to select from come
  // from the fresh list, not from the mutation's answer.
  const _setAccounts = (isEls: boolean, id: number) => {
    void accountsQuery.refetch().then(({ data }) => {
      const answer = data ? readAnswer(() => AccountsN$Query.fromJson(data)) : null;
      // the account is converted already; a list that cannot be read leaves the sheet for another try
      if (!answer?.accountsN.ok) return setLoading(false);
      // The predicate is false for every route, so nothing stays under the main page and the user
      // cannot go back to the offer.
      void navigator.pushNamedAndRemoveUntil('/MainPage', () => false);
      // The selection runs in a later task, after navigation has been started, and the button
      // stays in its loading state until then.
      setTimeout(() => {
        applyAccountsSelecting(dataState, answer.accountsN.accounts, isEls, id);
        setLoading(false);
      }, 0);
    });
  };

  // onCompleted also runs for a refusal, since that arrives as ordinary data with ok: false;
  // onError handles sends that failed.
  const [attach] = useMutation(ATTACH_ACCOUNT_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      const answer = readAnswer(() => AttachAccount$Mutation.fromJson(data));
      // There is no return here: the next line also holds for a null answer and ends the wait.
      if (!answer) sendFailed('unreadable');
      if (!answer?.attachAccount.ok) return setLoading(false);
      const accounts = answer.attachAccount.data?.accounts;
      // Id 0 with isEls false goes on when the answer names no account at all; the reload still
      // takes place.
      let id = 0;
      let isEls = false;
      // Only the first group counts. With group 5002 and no provider accounts, the result is id
      // 5002 and isEls true.
      if (accounts && accounts.elsGroup.length > 0) {
        id = accounts.elsGroup[0].els.id;
        isEls = true;
      }
      // a provider account in the answer wins over a group
      if (accounts && accounts.lspu.length > 0) {
        id = accounts.lspu[0].id;
        isEls = false;
      }
      // The loading flag stays on here, because _setAccounts clears it on both of its outcomes.
      _setAccounts(isEls, id);
    },
    onError: (exception) => {
      setLoading(false);
      sendFailed(exception);
    },
  });

  // A loading state set by a tap shows only after the next render, so more taps within the same
  // task still reach the handler. The guard keeps them to one request.
  const guardAccept = useSendGuard();
  const acceptOffer = () =>
    guardAccept(() => {
      setLoading(true);
      // The promise is returned so that the guard receives the send itself, not just the call that
      // started it.
      return attach(
        new AttachAccountArguments({
          input: new AttachAccountInput({ account: elsNumber, providerId: Math.trunc(providerId), subProviderId: null }),
        }).toJson(),
      );
    });

  // The plain close sends nothing. After an attach it replaces all routes with the main page;
  // otherwise it only pops the sheet.
  const _closeButton = (
    <RoundedButton
      text="Закрыть"
      isOutlined
      onPressed={() => {
        if (afterAttach) void navigator.pushNamedAndRemoveUntil('/MainPage', () => false);
        else navigator.pop();
      }}
    />
  );

  return (
    <CustomModal
      height={height}
      isScrollable={false}
      child={
        <div className="offer-els" style={{ height }}>
          <h2 className="text-subtitle offer-els__header">Преобразование счета</h2>
          <div className="offer-els__body" tabIndex={0}>
            {afterAttach && (
              <div className="offer-els__success">
                <SvgIcon asset="images/status_success.svg" width={76} height={76} decorative />
                <p className="text-body">{`Лицевой счет «${accountNumber}» успешно подключен`}</p>
                <div className="offer-els__line" />
              </div>
            )}
            <p className="text-body">{`Ваш лицевой счет «${accountNumber}» входит в состав Единого Лицевого Счета (ЕЛС) № «${elsNumber}»`}</p>
            <p className="text-body">Хотите преобразовать данный счет в ЕЛС?</p>
            <InfoPanel
              heading="Что мне даст подключение ЕЛС?"
              text={
                'Доступ ко всем услугам всех поставщиков услуг, ' +
                'которые используют ЛКА: Plimora и которые входят ' +
                'или будут в ходить в состав Единого платежного ' +
                'документа (ЕПД) вашего региона, без необходимости ' +
                'подключать к личному кабинету ЛС каждого поставщика услуг'
              }
            />
            <InfoPanel
              heading="Смогу ли я потом подключить ЛС вместо ЕЛС?"
              text={'Да, Вы в любой момент можете отключить ЕЛС и ' + 'подключить ЛС каждого поставщика услуг отдельно.'}
            />
          </div>
          <div className="offer-els__buttons">
            <RoundedButton text="Преобразовать" loading={loading} onPressed={acceptOffer} />
            {closeAndDisable ? <CloseAndDisableButton dataState={dataState} /> : _closeButton}
          </div>
        </div>
      }
    />
  );
}

/**
 * The icon is marked decorative because the heading and text already carry the meaning.
 */
function InfoPanel({ heading, text }: { readonly heading: string; readonly text: string }) {
  return (
    <Message
      padding={15}
      child={
        <div className="offer-els__info">
          <SvgIcon asset="images/full_info.svg" width={24} height={24} decorative />
          <div className="offer-els__info-texts">
            <p className="text-subtitle">{heading}</p>
            <p className="text-body">{text}</p>
          </div>
        </div>
      }
    />
  );
}

/** The id of the client setting that gates the offer: the last one found, 0 when there is none. */
export function offerSettingId(dataState: DataState): number {
  let id = 0;
  for (const group of dataState.clientSettings()) {
    // A setting with the same code in another group is passed over.
    if (group.code !== OFFER_SETTING_GROUP) continue;
    // A group may come without settings and then counts as empty. There is no break, so a later
    // match overwrites an earlier one.
    for (const setting of group.settings ?? []) if (setting.code === OFFER_SETTING) id = setting.id;
  }
  return id;
}

/**
 * A component of its own, so the settings mutation and the id lookup exist only when the offer is
 * to be switched off.
 */
function CloseAndDisableButton({ dataState }: { readonly dataState: DataState }) {
  const navigator = useNavigator();
  // Looked up once, on the first render; the id sent and the id changed in the store are therefore
  // the same even if the settings are replaced meanwhile.
  const [settingId] = useState(() => offerSettingId(dataState));
  const sendFailed = useSendFailed();
  const [update, { loading }] = useMutation(UPDATE_CLIENT_SETTINGS_MUTATION_DOCUMENT, {
    onError: (exception) => sendFailed(exception),
    onCompleted: (data) => {
      const answer = readAnswer(() => UpdateClientSettings$Mutation.fromJson(data));
      if (!answer) sendFailed('unreadable');
      // A refusal or an unreadable answer leaves the sheet open and the stored setting untouched,
      // so the button can be tapped again.
      if (!answer?.updateClientSettings.ok) return;
      setTimeout(() => {
        const groups = dataState.clientSettings();
        // Matches by id alone and changes the entries in place; the same array then goes back
        // through setClientSettings.
        for (const group of groups) for (const setting of group.settings ?? []) if (setting.id === settingId) setting.value = 'false';
        dataState.setClientSettings(groups);
        // Comes last, so the store already holds "false" when the view beneath the sheet is back.
        navigator.pop();
      }, 0);
    },
  });
  return (
    <RoundedButton
      text="Закрыть"
      isOutlined
      loading={loading}
      onPressed={() =>
        void update(new UpdateClientSettingsArguments({ settings: [new ClientSettingUpdateInput({ settingId, value: 'false' })] }).toJson())
      }
    />
  );
}
