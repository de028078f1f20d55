/*
 * Renders a button that, after a confirmation, switches one client setting to 'false', and renders
 * nothing when that setting is missing or already off. Confirming sends the setting's id to the
 * service; the local copy changes only after an accepted answer. Then the payment page closes if
 * it is on top, and the current account is selected again. A refusal or a failed send opens a
 * sheet and leaves the setting as it was.
 */
import { useState } from 'react';
import {
  UPDATE_CLIENT_SETTINGS_MUTATION_DOCUMENT,
  UpdateClientSettings$Mutation,
  UpdateClientSettingsArguments,
} from '../../api/session/update-client-settings.generated';
import { ClientSettingUpdateInput } from '../../api/types/client-setting-update-input.generated';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useWatch } from '../../core/observable/use-watch';
import { useDataState } from '../../state/app-objects';
import type { DataState } from '../../state/data-state';
import { ConfirmModal } from '../../kit/confirm-modal';
import { ErrorModal } from '../../kit/error-modal';
import { useSendFailed } from '../../kit/send-failed-modal';
import { SvgIcon } from '../../kit/svg-icon';
import './insurance.css';

const GROUP = 'CLIENT_INSURANCE';
const SETTING = 'SHOW_INSURANCE_OFFER';

/**
 * A missing group, a group without settings and a missing setting all end as null, so callers have
 * a single case to handle.
 */
function offerSetting(dataState: DataState) {
  const group = dataState.clientSettings().find((entry) => entry.code === GROUP);
  return group?.settings?.find((entry) => entry.code === SETTING) ?? null;
}

/** "Больше не показывать это предложение": switches the insurance offer off for good. */
export function InsuranceOfferButton() {
  const navigator = useNavigator();
  const dataState = useWatch(useDataState());
  // Read once, at the first render, and used for both the request and the local update, so the two
  // refer to the same setting.
  const [settingId] = useState(() => offerSetting(dataState)?.id ?? 0);

  const sendFailed = useSendFailed();
  const [update] = useMutation(UPDATE_CLIENT_SETTINGS_MUTATION_DOCUMENT, {
    onError: sendFailed,
    onCompleted: (data) => {
      const answer = readAnswer(() => UpdateClientSettings$Mutation.fromJson(data).updateClientSettings);
      // An answer that can't be read is shown in the same way as a send that failed.
      if (!answer) {
        sendFailed('unreadable');
        return;
      }
      if (!answer.ok) {
        void navigator.showModal(() => <ErrorModal title="Произошла ошибка" text={answer.error || 'Попробуйте позже'} />);
        return;
      }
      // Deferred until this callback has returned, so pages close and the account changes outside
      // the mutation's own handling.
      setTimeout(() => hideOffer(dataState, settingId, navigator), 0);
    },
  });

  const setting = offerSetting(dataState);
  // A null value doesn't hide the button; only the string 'false' does.
  if (!setting || setting.value === 'false') return null;

  const ask = () =>
    void navigator.showModal(() => (
      <ConfirmModal
        title="Вы точно хотите скрыть предложение?"
        text="Вернуть его можно будет в настройках пользователя"
        confirmText="Да"
        cancelText="Нет"
        onConfirm={() => {
          // The confirmation closes first. Otherwise it would still be the top route when
          // `hideOffer` looks for the payment page there.
          navigator.pop();
          const input = new ClientSettingUpdateInput({ settingId, value: 'false' });
          void update(new UpdateClientSettingsArguments({ settings: [input] }).toJson());
        }}
      />
    ));

  return (
    <button type="button" className="insurance-offer-button" onClick={ask}>
      <SvgIcon asset="images/close.svg" width={26} height={26} color="var(--primary)" decorative />
      <span className="text-body insurance-offer-button__text">Больше не показывать это предложение</span>
    </button>
  );
}

/**
 * Writes 'false' into the setting with the given id, then hands the groups back through
 * `setClientSettings`, so the local state matches what the service accepted.
 */
function hideOffer(dataState: DataState, settingId: number, navigator: ReturnType<typeof useNavigator>): void {
  const groups = dataState.clientSettings();
  for (const group of groups) for (const setting of group.settings ?? []) if (setting.id === settingId) setting.value = 'false';
  dataState.setClientSettings(groups);
  // the offer sits on the payment page; leave it only when it is the page on top
  if (navigator.routes.at(-1)?.name === '/PaymentPage') navigator.pop();
  const current = dataState.currentAccount;
  const accounts = dataState.accounts;
  // A unified account is found by its group's `els.id` and needs at least one provider account to
  // be selected; an ordinary one is found in `lspu` and selected without a group. If the lookup
  // finds nothing, the selection stays untouched.
  if (current.isEls) {
    const group = accounts.elsGroup?.find((entry) => entry.els.id === current.id);
    const first = group?.lspu[0];
    if (group && first) dataState.setCurrentAccount(group, first);
  } else {
    const account = accounts.lspu?.find((entry) => entry.id === current.id);
    if (account) dataState.setCurrentAccount(null, account);
  }
}
