import { useRef, useState } from 'react';
import { ACCOUNTS_N_QUERY_DOCUMENT, AccountsN$Query } from '../../api/accounts/accounts-n.generated';
import {
  ATTACH_ACCOUNT_BY_Q_R_MUTATION_DOCUMENT,
  AttachAccountByQR$Mutation,
  AttachAccountByQRArguments,
} from '../../api/accounts/attach-account-by-qr.generated';
import type { OperationException } from '../../core/client/graphql-client';
import { readAnswer } from '../../core/client/read-answer';
import { applyLater, useQuery } from '../../core/client/use-query';
import { useMutation } from '../../core/client/use-mutation';
import type { PageProps } from '../../core/navigation/page-route';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { LoadingIndicator } from '../../kit/loading-indicator';
import { RoundedButton } from '../../kit/rounded-button';
import { SvgIcon } from '../../kit/svg-icon';
import { currentStack, getAnalytics } from '../../platform/analytics/analytics';
import { useDataState } from '../../state/app-objects';
import { applyAccounts, type WantedAccount } from './select-account';
import './qr-scanner.css';

const FAILED = 'Произошла ошибка';

/** A plain description of a failed exchange: never the request, its headers or the answer's body. */
export function failureDescription(exception: OperationException | null): string {
  if (exception?.linkException) return 'Нет связи с сервером';
  if (exception && exception.graphqlErrors.length > 0) return 'Сервер не смог выполнить запрос';
  return 'Не удалось прочитать ответ сервера';
}

/** Sends the scanned text of a payment document's QR code, attaches its account and says how it went. */
export function QrResultPage({ arg: scanned }: PageProps<string>) {
  const navigator = useNavigator();
  const dataState = useDataState();
  const [ready, setReady] = useState(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const sent = useRef(false);

  // the first final answer of the list, of any kind, lets the attach go, once
  const onListAnswered = () => {
    setReady(true);
    if (sent.current) return;
    sent.current = true;
    setSending(true);
    setError(null);
    void attachRef.current(new AttachAccountByQRArguments({ body: scanned }).toJson());
  };
  const accountsQuery = useQuery(ACCOUNTS_N_QUERY_DOCUMENT, { onCompleted: onListAnswered, onError: onListAnswered });

  const fail = (text: string) => {
    setError(text);
    setSending(false);
  };

  const reloadAndSelect = async (wanted: WantedAccount) => {
    const result = await accountsQuery.refetch();
    const answer = result.data ? readAnswer(() => AccountsN$Query.fromJson(result.data ?? {})) : null;
    if (!answer) return fail(FAILED);
    const { ok, error: listError, accounts } = answer.accountsN;
    if (!ok) return fail(listError ?? FAILED);
    applyLater(() => {
      applyAccounts(dataState, accounts, wanted);
      setSending(false);
    });
  };

  const [attach] = useMutation(ATTACH_ACCOUNT_BY_Q_R_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      const answer = readAnswer(() => AttachAccountByQR$Mutation.fromJson(data));
      if (!answer) return fail(failureDescription(null));
      const { ok, error: attachError, data: attached } = answer.attachAccountByQR;
      if (!ok) {
        getAnalytics().reportError('attachAccountByQR', attachError, currentStack());
        return fail(attachError ?? FAILED);
      }
      getAnalytics().reportEvent('Подключение ЛС по QR');
      const accounts = attached?.accounts;
      let wanted: WantedAccount = { id: 0, isEls: false };
      if (accounts?.elsGroup?.length) wanted = { id: accounts.elsGroup[0].els.id, isEls: true };
      // a single provider account wins over a group
      if (accounts?.lspu?.length) wanted = { id: accounts.lspu[0].id, isEls: false };
      applyLater(() => void reloadAndSelect(wanted));
    },
    onError: (exception) => fail(failureDescription(exception)),
  });

  const attachRef = useRef(attach);
  attachRef.current = attach;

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
              <RoundedButton text="Закрыть" onPressed={() => navigator.pop()} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}
