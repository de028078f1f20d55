/*
 * Sends one proof of ownership for an account and handles the outcome. A refusal or an unreadable
 * answer opens a sheet and leaves the account as it was. After a success the account list is
 * fetched again, and only a good list leads to the congratulation, the selection of the upgraded
 * account and a new load of its details. The button's guard waits for that whole chain, not just
 * for the first answer.
 */
import { useEffect, useRef } from 'react';
import { ACCOUNTS_N_QUERY_DOCUMENT, AccountsN$Query } from '../../api/accounts/accounts-n.generated';
import { UPGRADE_FULL_N_MUTATION_DOCUMENT, UpgradeFullN$Mutation, UpgradeFullNArguments } from '../../api/accounts/upgrade-full-n.generated';
import type { UpgradeFullAccessType } from '../../api/types/upgrade-full-access-type.generated';
import { useClient } from '../../core/client/client-provider';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import { useQuery } from '../../core/client/use-query';
import { FullInfoModalType } from '../../core/helpers/app-enums';
import { useNavigator } from '../../core/navigation/use-navigator';
import { applyAccountsSelecting } from '../../kit/account-selection';
import { FullInfoModal } from '../../kit/full-info-modal';
import { RoundedButton } from '../../kit/rounded-button';
import { currentStack, getAnalytics } from '../../platform/analytics/analytics';
import { useAppObjects } from '../../state/app-objects';
import { reloadCurrentDetails } from './current-details';
import { useSendFailed } from '../../kit/send-failed-modal';

export interface AccountsNButtonProps {
  readonly accessType: UpgradeFullAccessType;
  /** Sent as typed; the service judges it. */
  readonly value: string;
  /**
   * Decides which id is sent: true puts `id` into `elsId` and null into `lspuId`, false the other
   * way round.
   */
  readonly isEls: boolean;
  readonly id: number;
  readonly enabled: boolean;
}

/** "Проверить данные": sends the proof, and on success reloads the list and selects the upgraded account. */
export function AccountsNButton({ accessType, value, isEls, id, enabled }: AccountsNButtonProps) {
  const navigator = useNavigator();
  const client = useClient();
  const dataState = useAppObjects().dataState.value;
  // The result is not read here; the query is held for its `refetch` after a successful upgrade.
  const accountsQuery = useQuery(ACCOUNTS_N_QUERY_DOCUMENT);
  const sendFailed = useSendFailed();

  // opening an entry page reloads the current account's details once
  useEffect(() => {
    reloadCurrentDetails(client, dataState);
  }, [client, dataState]);

  const showResult = (title: string, message: string, type: FullInfoModalType) =>
    void navigator.showModal(() => <FullInfoModal title={title} message={message} type={type} />, { isScrollControlled: true });

  const guard = useSendGuard();
  // the congratulation comes with the list fetched again: the button is held until then
  const reloaded = useRef<Promise<unknown>>(Promise.resolve());
  const [upgrade, { loading }] = useMutation(UPGRADE_FULL_N_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      const answer = readAnswer(() => UpgradeFullN$Mutation.fromJson(data));
      if (!answer) {
        sendFailed('unreadable');
        return;
      }
      const { ok, error } = answer.upgradeFullN;
      if (!ok) {
        getAnalytics().reportError('upgradeFullN', error, currentStack());
        // A null and an empty error text both fall back to the general advice.
        showResult('Ошибка', error ? error : 'Попробуйте повторить позже', FullInfoModalType.error);
        return;
      }
      getAnalytics().reportEvent('Подключение расширенной версии');
      // Stored in a ref because the tap handler reads it only after the upgrade has settled; a
      // value taken at the tap would be the earlier promise.
      reloaded.current = accountsQuery.refetch().then(({ data: listData }) => {
        const list = listData ? readAnswer(() => AccountsN$Query.fromJson(listData)) : null;
        // Without a good list there is no upgraded account to select, so neither the sheet nor the
        // selection follows.
        if (!list?.accountsN.ok) return;
        showResult('Поздравляем!', 'Теперь Вам доступен весь функционал личного кабинета', FullInfoModalType.ok);
        setTimeout(() => {
          // The selection has to come first: the reload takes the id and kind from the account
          // that is current when it is called.
          applyAccountsSelecting(dataState, list.accountsN.accounts, isEls, id);
          reloadCurrentDetails(client, dataState);
        }, 0);
      });
    },
    onError: (exception) => sendFailed(exception),
  });

  return (
    <RoundedButton
      text="Проверить данные"
      enabled={enabled}
      loading={loading}
      onPressed={() =>
        guard(() =>
          upgrade(new UpgradeFullNArguments({ elsId: isEls ? id : null, lspuId: isEls ? null : id, accessValue: value, accessType }).toJson()).then(
            () => reloaded.current,
          ),
        )
      }
    />
  );
}
