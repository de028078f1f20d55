/*
 * Renders one sheet whose content follows the `kind` state, and runs the account mutations behind
 * its buttons. A successful detach or a saved first name goes straight into `reload`, which
 * refetches the list, replaces the navigation stack and then applies the list. A plain rename
 * stops at a success view and reloads from its button. A refused rename or reload switches to the
 * error view, while a refused detach keeps its question and shows the text there. `isEls` picks
 * the document, the arguments and the reader of each mutation, and these three must stay in step.
 */
import { useState } from 'react';
import { ACCOUNT_ALIAS_UPDATE_MUTATION_DOCUMENT, AccountAliasUpdate$Mutation, AccountAliasUpdateArguments } from '../../api/accounts/account-alias-update.generated';
import { ACCOUNTS_N_QUERY_DOCUMENT, AccountsN$Query } from '../../api/accounts/accounts-n.generated';
import { CHANGE_ELS_ALIAS_MUTATION_DOCUMENT, ChangeElsAlias$Mutation, ChangeElsAliasArguments } from '../../api/accounts/change-els-alias.generated';
import { DEATTACH_ELS_MUTATION_DOCUMENT, DeattachEls$Mutation, DeattachElsArguments } from '../../api/accounts/deattach-els.generated';
import { DEATTACH_LSPU_MUTATION_DOCUMENT, DeattachLspu$Mutation, DeattachLspuArguments } from '../../api/accounts/deattach-lspu.generated';
import type { JsonMap } from '../../core/client/json-value';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import { useQuery } from '../../core/client/use-query';
import { MessageType } from '../../core/helpers/app-enums';
import { useNavigator } from '../../core/navigation/use-navigator';
import { applyAccountsSelectingFirst } from '../../kit/account-selection';
import { CustomModal } from '../../kit/custom-modal';
import { RoundedButton } from '../../kit/rounded-button';
import { RoundedTextField } from '../../kit/rounded-text-field';
import { SvgIcon } from '../../kit/svg-icon';
import { UnderlinedButton } from '../../kit/underlined-button';
import { useSendFailed } from '../../kit/send-failed-modal';
import { useAppObjects } from '../../state/app-objects';
import './accounts.css';

const TRY_LATER = 'Попробуйте повторить позже';
const FAILED = 'Произошла ошибка';

export interface AccountsModalProps {
  readonly messageType: MessageType;
  /** The account is a unified group; `id` is then its unified id. */
  readonly isEls: boolean;
  readonly id: number;
}

/** Renames or detaches an account, or names one just attached; a change ends on a fresh main screen. */
export function AccountsModal({ messageType, isEls, id }: AccountsModalProps) {
  const navigator = useNavigator();
  const dataState = useAppObjects().dataState.value;
  // The prop only seeds the state: the sheet moves on by itself, for example from `renameAccount`
  // to `renameAccountResult`, and a later change of `messageType` is not followed.
  const [kind, setKind] = useState(messageType);
  const [renameName, setRenameName] = useState('');
  const [firstName, setFirstName] = useState('');
  // Bridges stretches that the hooks' own loading flags do not cover as one, such as a finished
  // detach followed by the refetch. A path that ends without leaving for the main page has to
  // clear it, or the button keeps its loading look.
  const [busy, setBusy] = useState(false);
  // Shared by two views: the refusal text under the detach question and the body of the error
  // view. Null means there is nothing specific to say.
  const [message, setMessage] = useState<string | null>(null);

  // An empty string counts as no text, just like null, so the view is not left without an
  // explanation.
  const showError = (text: string | null) => {
    setMessage(text ? text : TRY_LATER);
    setKind(MessageType.error);
    setBusy(false);
  };

  const accountsQuery = useQuery(ACCOUNTS_N_QUERY_DOCUMENT);
  const sendFailed = useSendFailed();

  // the list goes to the state only after the stack is replaced, so no screen shows it half-applied
  const reload = () => {
    setBusy(true);
    void accountsQuery.refetch().then(({ data }) => {
      // Missing data and data that cannot be read both become null and get the general text; a
      // readable answer with `ok` false shows the error it carries.
      const answer = data ? readAnswer(() => AccountsN$Query.fromJson(data)) : null;
      if (!answer) return showError(null);
      if (!answer.accountsN.ok) return showError(answer.accountsN.error);
      // The predicate is false for every route, so none is kept beneath the main page, this sheet
      // included.
      void navigator.pushNamedAndRemoveUntil('/MainPage', () => false);
      // The zero timeout moves this to a later task; called directly, it would run in the same
      // turn as the navigation call above.
      setTimeout(() => applyAccountsSelectingFirst(dataState, answer.accountsN.accounts), 0);
    });
  };

  // The document sent decides the shape of `data`, so this choice has to match the arguments built
  // at the confirm button and the branch taken in `detachResult`.
  const detachDocument = isEls ? DEATTACH_ELS_MUTATION_DOCUMENT : DEATTACH_LSPU_MUTATION_DOCUMENT;
  const [detach, detachState] = useMutation(detachDocument, {
    onCompleted: (data) => {
      const result = detachResult(isEls, data);
      // Clears the text of an earlier refusal, which would otherwise stay on show while the reload
      // runs.
      setMessage(null);
      // Leaves `busy` set, so the button goes on loading through the refetch until the stack is
      // replaced or `showError` clears it.
      if (result?.ok) return reload();
      // a refusal ends the wait, so the question can be confirmed again
      setMessage(result?.error ? result.error : FAILED);
      setBusy(false);
    },
    onError: (exception) => {
      // `kind` is left alone here, so the question stays open underneath and can be confirmed
      // again.
      setBusy(false);
      sendFailed(exception);
    },
  });

  const renameDocument = isEls ? CHANGE_ELS_ALIAS_MUTATION_DOCUMENT : ACCOUNT_ALIAS_UPDATE_MUTATION_DOCUMENT;
  const [rename, renameState] = useMutation(renameDocument, {
    onCompleted: (data) => {
      const result = renameResult(isEls, data);
      // Null means the answer could not be read, which says nothing about whether the name was
      // saved. It is reported like a failed send, and the sheet keeps its view and the typed name.
      if (!result) {
        setBusy(false);
        sendFailed('unreadable');
        return;
      }
      // Both naming views share this mutation. After an attach there is no success view in
      // between: a saved name leads directly to the reload.
      if (kind === MessageType.addFirstAlias) {
        if (result.ok) reload();
        else showError(result.error);
        return;
      }
      if (result.ok) setKind(MessageType.renameAccountResult);
      else showError(result.error);
    },
    onError: (exception) => {
      setBusy(false);
      sendFailed(exception);
    },
  });

  // One guard serves both detaching and renaming. Its callbacks hand back what the mutation call
  // returns, so keep the `return` in the detach handler.
  const guard = useSendGuard();
  const sendName = (name: string) =>
    guard(() =>
      rename(
        isEls
          ? new ChangeElsAliasArguments({ elsId: id, aliasNew: name }).toJson()
          : new AccountAliasUpdateArguments({ alias: name, accountId: id }).toJson(),
      ),
    );

  const body = () => {
    switch (kind) {
      case MessageType.removeAccount:
        return (
          <div className="accounts-sheet accounts-sheet--centred">
            <SvgIcon asset="images/status_small_attention.svg" width={50} height={50} color="var(--error)" decorative />
            <h2 className="text-title">Вы точно хотите отключить счет?</h2>
            {message && <p className="text-body accounts-sheet__error">{message}</p>}
            <RoundedButton
              text="Подтвердить"
              loading={detachState.loading || busy || accountsQuery.loading}
              onPressed={() =>
                guard(() => {
                  // Set inside the guarded callback, so the button is marked busy only when the
                  // callback really runs.
                  setBusy(true);
                  return detach(isEls ? new DeattachElsArguments({ elsId: id }).toJson() : new DeattachLspuArguments({ lspuId: id }).toJson());
                })
              }
            />
          </div>
        );
      case MessageType.renameAccount:
        return (
          <div className="accounts-sheet">
            <h2 className="text-title">Переименование счета</h2>
            <RoundedTextField label="Переименовать счет" onChanged={setRenameName} />
            <RoundedButton text="Сохранить" enabled={renameName !== ''} loading={renameState.loading} onPressed={() => sendName(renameName)} />
          </div>
        );
      // The new name reaches the app's state through this view's button, because the rename itself
      // does not touch `dataState`.
      case MessageType.renameAccountResult:
        return (
          <div className="accounts-sheet accounts-sheet--centred">
            <SvgIcon asset="images/status_small_ok.svg" width={50} height={50} color="var(--primary)" decorative />
            <h2 className="text-title">Счет успешно переименован</h2>
            <RoundedButton text="Продолжить" loading={busy} onPressed={reload} />
          </div>
        );
      // Skipping sends no name and applies no list; it only replaces the stack with the main page.
      case MessageType.addFirstAlias:
        return (
          <div className="accounts-sheet accounts-sheet--centred">
            <SvgIcon asset="images/status_small_ok.svg" width={50} height={50} color="var(--primary)" decorative />
            <h2 className="text-title">Счет успешно подключен</h2>
            <p className="text-body">Для завершения подключения придумайте название счета</p>
            <p className="text-caption">Вы сможете переименовать счет в подробной информации о счете</p>
            <div className="accounts-sheet__field">
              <RoundedTextField label="Название счета" onChanged={setFirstName} />
            </div>
            <RoundedButton
              text="Продолжить"
              enabled={firstName !== ''}
              loading={renameState.loading || busy}
              onPressed={() => {
                setBusy(true);
                sendName(firstName);
              }}
            />
            <UnderlinedButton text="Пропустить" onPressed={() => void navigator.pushNamedAndRemoveUntil('/MainPage', () => false)} />
          </div>
        );
      // `showError` has already filled `message`, but a sheet opened directly with `error` still
      // has null there, hence the second fallback to `TRY_LATER`.
      case MessageType.error:
        return (
          <div className="accounts-sheet accounts-sheet--centred">
            <SvgIcon asset="images/status_small_attention.svg" width={50} height={50} color="var(--error)" decorative />
            <h2 className="text-title">Произошла ошибка</h2>
            <p className="text-body">{message ? message : TRY_LATER}</p>
            <RoundedButton text="Закрыть" onPressed={() => navigator.pop()} />
          </div>
        );
    }
  };

  return <CustomModal child={body()} />;
}

/**
 * The common shape both variants are reduced to, so the completion callbacks need not know which
 * mutation ran.
 */
interface Outcome {
  readonly ok: boolean;
  readonly error: string | null;
}

/**
 * Null stands for an unreadable answer or an absent result; the caller shows `FAILED` for it, as
 * it does for a refusal without text.
 */
function detachResult(isEls: boolean, data: JsonMap): Outcome | null {
  return isEls
    ? (readAnswer(() => DeattachEls$Mutation.fromJson(data))?.deattachEls ?? null)
    : (readAnswer(() => DeattachLspu$Mutation.fromJson(data))?.deattachLspu ?? null);
}

/** A unified account's rename answers the envelope; a provider account's a bare truth value. */
function renameResult(isEls: boolean, data: JsonMap): Outcome | null {
  if (isEls) return readAnswer(() => ChangeElsAlias$Mutation.fromJson(data))?.changeElsAlias ?? null;
  // The bare value carries no reason: false becomes `{ ok: false, error: null }`, and
  // `showError(null)` then shows `TRY_LATER`. Only an unreadable answer gives null, so a plain
  // false is not mistaken for one.
  const answer = readAnswer(() => AccountAliasUpdate$Mutation.fromJson(data));
  return answer ? { ok: answer.accountAliasUpdate, error: null } : null;
}
