/*
 * Waits for the first answer of the account list query, then sends the scanned text through the
 * attach mutation and turns the outcome into a spinner, a success view or an error view. A
 * successful attach yields the account to select; the list is then reloaded and both go to
 * `applyAccounts`, which updates the shared data state. A failed send and a failed reload are held
 * in separate states because their retries differ: one sends the text again, the other repeats
 * just the reload. The refs carry values that callbacks need across renders.
 */
import { useRef, useState } from 'react';
import { ACCOUNTS_N_QUERY_DOCUMENT, AccountsN$Query } from '../../api/accounts/accounts-n.generated';
import {
  ATTACH_ACCOUNT_BY_Q_R_MUTATION_DOCUMENT,
  AttachAccountByQR$Mutation,
  AttachAccountByQRArguments,
} from '../../api/accounts/attach-account-by-qr.generated';
import { failureKindOf, failureOf, type FailureKind } from '../../core/client/load-failure';
import { readAnswer } from '../../core/client/read-answer';
import { applyLater, useQuery } from '../../core/client/use-query';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import type { PageProps } from '../../core/navigation/page-route';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { failureHint, LoadFailed } from '../../kit/load-failed';
import { LoadingIndicator } from '../../kit/loading-indicator';
import { RoundedButton } from '../../kit/rounded-button';
import { SvgIcon } from '../../kit/svg-icon';
import { currentStack, getAnalytics } from '../../platform/analytics/analytics';
import { useDataState } from '../../state/app-objects';
import { applyAccounts, type WantedAccount } from './select-account';
import './qr-scanner.css';

const FAILED = 'Произошла ошибка';

/** Sends the scanned text of a payment document's QR code, attaches its account and says how it went. */
export function QrResultPage({ arg: scanned }: PageProps<string>) {
  const navigator = useNavigator();
  const dataState = useDataState();
  // Keeps the spinner up until the list has answered; without it the first render, with `error`
  // still null, would show the success view.
  const [ready, setReady] = useState(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // a send that got no readable answer: the error view offers to send the scanned text again
  const [sendFailure, setSendFailure] = useState<FailureKind | null>(null);
  // the list after an attach that went through failed to load: "Повторить" loads it again
  const [listFailure, setListFailure] = useState<FailureKind | null>(null);
  const sent = useRef(false);
  // Lets a retry of the list select the same account without attaching again; null until an attach
  // has succeeded.
  const attached = useRef<WantedAccount | null>(null);
  const guard = useSendGuard();

  const sendAttach = () =>
    guard(() => {
      // Clearing the old error and failure together with raising `sending` puts a repeated send
      // back to the spinner.
      setSending(true);
      setError(null);
      setSendFailure(null);
      return attachRef.current(new AttachAccountByQRArguments({ body: scanned }).toJson());
    });

  // the first final answer of the list, of any kind, lets the attach go, once
  const onListAnswered = () => {
    // Set before the `sent` check, so the page becomes ready even when the send is skipped.
    setReady(true);
    if (sent.current) return;
    sent.current = true;
    sendAttach();
  };
  // Success and error share one callback, so a list that failed to load does not hold back the
  // attach.
  const accountsQuery = useQuery(ACCOUNTS_N_QUERY_DOCUMENT, { onCompleted: onListAnswered, onError: onListAnswered });

  // Leaves `sendFailure` alone: after a refusal by the service it is still null from `sendAttach`,
  // and no "Повторить" button appears.
  const fail = (text: string) => {
    setError(text);
    setSending(false);
  };

  const failSend = (kind: FailureKind) => {
    setSendFailure(kind);
    fail(failureHint(kind));
  };

  const reloadAndSelect = async (wanted: WantedAccount) => {
    setListFailure(null);
    setSending(true);
    const result = await accountsQuery.refetch();
    // Data that arrives together with an exception is not read; it counts as a failed load.
    const answer = result.data && !result.exception ? readAnswer(() => AccountsN$Query.fromJson(result.data ?? {})) : null;
    if (!answer) {
      // When the result itself carries no failure, the data was there but could not be read, hence
      // 'unreadable'.
      setListFailure(failureOf(result) ?? 'unreadable');
      setSending(false);
      return;
    }
    const { ok, error: listError, accounts } = answer.accountsN;
    if (!ok) return fail(listError ?? FAILED);
    // `sending` drops after the selection is stored, so the success view does not appear ahead of
    // it.
    applyLater(() => {
      applyAccounts(dataState, accounts, wanted);
      setSending(false);
    });
  };

  const [attach] = useMutation(ATTACH_ACCOUNT_BY_Q_R_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      const answer = readAnswer(() => AttachAccountByQR$Mutation.fromJson(data));
      if (!answer) return failSend('unreadable');
      const { ok, error: attachError, data: attachedData } = answer.attachAccountByQR;
      if (!ok) {
        getAnalytics().reportError('attachAccountByQR', attachError, currentStack());
        return fail(attachError ?? FAILED);
      }
      getAnalytics().reportEvent('Подключение ЛС по QR');
      const accounts = attachedData?.accounts;
      // With a first group of id 5 and a first provider account of id 9, this becomes { 5, true }
      // and then { 9, false }. With both lists empty or absent it stays { 0, false }, and
      // `applyAccounts` falls back to its default choice unless a provider account has id 0.
      let wanted: WantedAccount = { id: 0, isEls: false };
      if (accounts?.elsGroup?.length) wanted = { id: accounts.elsGroup[0].els.id, isEls: true };
      // a single provider account wins over a group
      if (accounts?.lspu?.length) wanted = { id: accounts.lspu[0].id, isEls: false };
      attached.current = wanted;
      applyLater(() => void reloadAndSelect(wanted));
    },
    // The 'transport' fallback keeps `sendFailure` non-null, so an unrecognised exception still
    // offers a retry.
    onError: (exception) => failSend(failureKindOf(exception) ?? 'transport'),
  });

  const attachRef = useRef(attach);
  // Refreshed on each render, so a `sendAttach` captured by an earlier render still calls the
  // current `attach`.
  attachRef.current = attach;

  // Checked first in the markup, followed by `listFailure`: after a successful attach `error` is
  // null, so testing it earlier would report success over a failed reload.
  const waiting = sending || !ready;
  return (
    <div className="qr-page">
      <CustomAppBar title="Сканирование qr-кода" />
      <div className="qr-result">
        {waiting ? (
          <div className="qr-result__centre">
            <LoadingIndicator diameter={70} />
            <p className="text-body">Ожидайте...</p>
          </div>
        ) : listFailure !== null ? (
          <LoadFailed failure={listFailure} onRetry={() => attached.current && void reloadAndSelect(attached.current)} />
        ) : error === null ? (
          <>
            <div className="qr-result__centre">
              <SvgIcon asset="images/status_success.svg" width={76} height={76} decorative />
              <p className="text-title">Ваш лицевой счет успешно подключен</p>
            </div>
            <div className="qr-result__button">
              <RoundedButton text="Закрыть" onPressed={() => void navigator.pushNamedAndRemoveUntil('/MainPage', () => false)} />
            </div>
          </>
        ) : (
          <>
            <div className="qr-result__centre" role="alert">
              <SvgIcon asset="images/status_error.svg" width={76} height={76} decorative />
              <p className="text-title">Не удалось подключить счет</p>
              <p className="text-body">{error}</p>
            </div>
            <div className="qr-result__button">
              {sendFailure !== null && (
                <>
                  <RoundedButton text="Повторить" onPressed={sendAttach} />
                  <div style={{ height: 15 }} />
                </>
              )}
              <RoundedButton text="Закрыть" isOutlined={sendFailure !== null} onPressed={() => navigator.pop()} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
