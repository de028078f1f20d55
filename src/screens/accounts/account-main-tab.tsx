/*
 * Shows one account entry and turns the user's choices into requests or into calls to the parent's
 * callbacks. Saving a receipt choice takes two steps: the mutation goes first, and once it is
 * accepted the account list is fetched again, the success sheet is opened and the list is handed
 * to the shared data state. The promise of that second step is kept in a ref, so the guard around
 * "Сохранить" spans both. What can be switched or offered depends on the entry's own flags and on
 * the details held for the current account.
 */
import { useRef, useState } from 'react';
import { ACCOUNTS_N_QUERY_DOCUMENT, AccountsN$Query } from '../../api/accounts/accounts-n.generated';
import { PAPER_RECEIPT_MUTATION_DOCUMENT, PaperReceipt$Mutation, PaperReceiptArguments } from '../../api/accounts/paper-receipt.generated';
import { failureOf } from '../../core/client/load-failure';
import { readAnswer } from '../../core/client/read-answer';
import { applyLater, useQuery } from '../../core/client/use-query';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import { FullInfoModalType } from '../../core/helpers/app-enums';
import { showDateOf } from '../../core/helpers/date-format';
import { DateTime } from '../../core/helpers/date-time';
import { useNavigator } from '../../core/navigation/use-navigator';
import { FullInfoModal } from '../../kit/full-info-modal';
import { Message } from '../../kit/message';
import { RoundedButton } from '../../kit/rounded-button';
import { showSendFailed } from '../../kit/send-failed-modal';
import { SvgIcon } from '../../kit/svg-icon';
import { SwitchButton } from '../../kit/switch-button';
import { useDataState } from '../../state/app-objects';
import type { AccountListItem } from '../../state/models/account-list-item';
import { InfoDivider, InfoLine } from './info-line';
import { applyAccounts } from './select-account';
import './accounts.css';

/**
 * Setup values are compared strictly with this string, so a numeric 1 would not count as switched
 * on.
 */
const ON = '1';
/**
 * Keys looked up in the entry's setup; one of them being on is enough to offer extended access.
 */
const ACCESS_TYPES = ['ALLOW_ACCESS_TYPE_PIN', 'ALLOW_ACCESS_TYPE_COUNTER', 'ALLOW_ACCESS_TYPE_CHARGE'];
/**
 * Stands in as the message when the service refuses without giving a text.
 */
const LATER = 'Попробуйте повторить позже';

/** How receipts arrive now, from the entry's paper-receipt setting (value 0 is paper). */
export function receiptStatus(item: AccountListItem): { isPaper: boolean; line: string } {
  // A missing setting, or one without a value, counts as 0 and so as paper. An entry with no
  // setting gives isPaper true and the line "Сейчас Вы получаете квитанцию на бумаге"; a value of
  // 1 gives the e-mail wording.
  const setting = item.paperReceiptSetting;
  const isPaper = (setting?.value ?? 0) === 0;
  // The moment is converted to UTC before it is formatted, so the day shown does not follow the
  // device's time zone. Without a stored moment the sentence starts with "Сейчас" instead of a
  // date.
  const since = setting?.dateTime ? `С ${showDateOf(DateTime.parse(setting.dateTime).toUtc())}` : 'Сейчас';
  return { isPaper, line: `${since} Вы получаете квитанцию на ${isPaper ? 'бумаге' : 'e-mail'}` };
}

/**
 * The tab neither renames nor detaches anything itself: those taps go up to the parent. Leaving
 * out onOfferEls keeps "Преобразовать" visible but disabled.
 */
export interface AccountMainTabProps {
  readonly item: AccountListItem;
  /** Opens the account sheet to rename or detach this entry. */
  readonly onRename: () => void;
  readonly onRemove: () => void;
  /** Opens the offer to join the unified account; absent while the sheet is not in the app. */
  readonly onOfferEls?: () => void;
}

/** "Основное": the entry's data, its name, the receipt channel, extended access and detaching. */
export function AccountMainTab({ item, onRename, onRemove, onOfferEls }: AccountMainTabProps) {
  const dataState = useDataState();
  const navigator = useNavigator();
  // The initialiser runs on the first render only, so the status line and the saved choice stay as
  // they were at mount, even when a new item is passed to the same mounted tab.
  const [status] = useState(() => receiptStatus(item));
  // Holds the position of the switch, which may differ from the saved choice. That difference
  // brings up the consent text and enables "Сохранить"; moving the switch back removes both.
  const [isPaper, setIsPaper] = useState(status.isPaper);
  const savedPaper = status.isPaper;

  // Used here for its refetch after a save. While it is loading, "Сохранить" stays disabled.
  const accountsQuery = useQuery(ACCOUNTS_N_QUERY_DOCUMENT);

  // Null is replaced by the fallback text, so callers can pass the service's error as it came.
  const showError = (text: string | null) =>
    void navigator.showModal(() => <FullInfoModal title="Произошла ошибка" message={text ?? LATER} type={FullInfoModalType.error} />);

  // Second half of a save, started from the mutation's onCompleted. Each failure opens a sheet and
  // returns early, leaving the shared list untouched.
  const updateAccountInfo = async () => {
    // The selection is copied before the await, so it names the account that was current when the
    // reload began, even if the data state changes while the request is under way.
    const current = dataState.currentAccount;
    const wanted = { id: current.id, isEls: current.isEls };
    const result = await accountsQuery.refetch();
    // the choice is kept on the switch, so "Сохранить" can send it again
    const failure = failureOf(result);
    if (failure) return void showSendFailed(navigator, failure);
    // An answer whose shape cannot be read is reported as a failed send; the code below can then
    // rely on accountsN being there.
    const answer = readAnswer(() => AccountsN$Query.fromJson(result.data ?? {}));
    if (!answer) return void showSendFailed(navigator, 'unreadable');
    const { ok, error, accounts } = answer.accountsN;
    if (!ok) return showError(error);
    void navigator.showModal(() => (
      <FullInfoModal title="Успех" message="Вы поменяли способ получения квитанции" type={FullInfoModalType.ok} />
    ));
    // Comes last, after the checks have passed and the success sheet has been requested. The
    // copied id and kind go along with the new list to tell which account was selected.
    applyLater(() => applyAccounts(dataState, accounts, wanted));
  };

  // Wraps the whole save: the function given to it returns the mutation's promise chained to the
  // reload, so the guard's work ends after both.
  const guardSave = useSendGuard();
  // the success sheet comes with the list fetched again: "Сохранить" is held until then
  const reloaded = useRef<Promise<unknown>>(Promise.resolve());
  // The variables come from the entry and the switch: for provider account 1401 moved to e-mail
  // they are id 1401, lspu true and reject true, since reject is the opposite of paper.
  const [savePaperReceipt, saving] = useMutation(PAPER_RECEIPT_MUTATION_DOCUMENT, {
    onCompleted: (data) => {
      const answer = readAnswer(() => PaperReceipt$Mutation.fromJson(data));
      if (!answer) return void showSendFailed(navigator, 'unreadable');
      // The ref must be set inside this callback, because the save's chain reads it once the
      // mutation's promise has resolved. After a refusal it keeps its earlier promise and no
      // reload starts.
      if (answer.paperReceipt.ok) reloaded.current = updateAccountInfo();
      else showError(answer.paperReceipt.error);
    },
    onError: (exception) => void showSendFailed(navigator, exception),
  });

  // These details belong to the account currently selected in the data state, which need not be
  // the entry shown here.
  const details = dataState.currentAccountInfo;
  // The ids must match, or another account's unified number could be offered. Groups get no offer,
  // and an empty number counts as none.
  const offerEls = !item.isEls && item.id === details.id && !details.isEls && details.availableEls ? details.availableEls : null;
  // An entry without a setup gives false, which shows the extended version as locked.
  const accessAllowed = ACCESS_TYPES.some((code) => item.setup?.[code] === ON);

  // The receipt switch needs both paperReceiptEnabled and isFull. When both are missing, the
  // reason shown is the provider's, because paperReceiptEnabled is tested first. The
  // extended-version section disappears for entries that are already full.
  return (
    <div className="accounts-tab">
      <div className="accounts-tab__body accounts-main">
        <section className="accounts-block" aria-label="Информация о счете">
          <h2 className="text-subtitle">Информация о счете</h2>
          <div className="accounts-card accounts-card--bordered">
            <div className="accounts-card__rows">
              <InfoLine label="Номер счета" value={item.account} />
              <InfoDivider />
              <InfoLine label="Поставщик услуг" value={item.providerName ?? 'Поставщик услуг не указан'} />
              <InfoDivider />
              <InfoLine label="Адрес" value={item.address ?? 'Адрес не указан'} />
            </div>
          </div>
        </section>

        <section className="accounts-block" aria-label="Переименовать лицевой счет">
          <h2 className="text-subtitle">Переименовать лицевой счет</h2>
          <button type="button" className="kit-row-card kit-raised kit-personal-button" onClick={onRename}>
            <SvgIcon asset="images/alias.svg" width={32} height={32} color="var(--primary)" decorative />
            <span className="kit-personal-button__texts">
              <span className="text-tiny">{item.account}</span>
              <span className="text-subtitle">{item.alias ? item.alias : '---'}</span>
            </span>
            <SvgIcon asset="images/personal_edit.svg" color="var(--primary)" decorative />
          </button>
        </section>

        {offerEls !== null && (
          <section className="accounts-block" aria-label="Преобразовать счет в ЕЛС">
            <h2 className="text-subtitle">Преобразовать счет в ЕЛС</h2>
            <p className="text-body">{`Ваш лицевой счет входит в состав Единого Лицевого Счета (ЕЛС) № ${offerEls}.`}</p>
            <p className="text-body">
              Преобразовав подключенный лицевой счет в ЕЛС, Вы сможете просматривать и оплачивать услуги всех организаций, входящих в единый
              платежный документ (единая квитанция).
            </p>
            <RoundedButton text="Преобразовать" enabled={onOfferEls !== undefined} onPressed={onOfferEls} />
          </section>
        )}

        <section className="accounts-block" aria-label="Получение квитанции">
          {item.paperReceiptEnabled && item.isFull ? (
            <>
              <h2 className="text-subtitle">Получение квитанции</h2>
              <StatusPanel line={status.line} />
              <SwitchButton isSelectedLeft={isPaper} labels={['В бумажном виде', 'На e-mail']} onChanged={setIsPaper} />
              {isPaper !== savedPaper && (
                <p className="text-body">
                  {isPaper
                    ? 'Я отказываюсь от получения квитанции в электронном виде путем отправки на e-mail указанный в моем профиле и хочу получать квитанции в бумажном виде'
                    : 'Я отказываюсь от получения квитанции в бумажном виде и хочу получать их на e-mail указанный в моем профиле'}
                </p>
              )}
              <RoundedButton
                text="Сохранить"
                enabled={isPaper !== savedPaper && !accountsQuery.loading}
                loading={saving.loading}
                onPressed={() => guardSave(() => savePaperReceipt(new PaperReceiptArguments({ id: item.id, lspu: !item.isEls, reject: !isPaper }).toJson()).then(() => reloaded.current))}
              />
            </>
          ) : (
            <>
              <LockedTitle text="Получение квитанции" />
              <StatusPanel line={status.line} />
              <p className="text-body accounts-error">
                {item.paperReceiptEnabled ? 'Изменение этой настройки возможно только в расширенной версии' : 'Изменение этой настройки отключено поставщиком'}
              </p>
            </>
          )}
        </section>

        {!item.isFull && (
          <section className="accounts-block" aria-label="Расширенная версия">
            {accessAllowed ? (
              <>
                <h2 className="text-subtitle">Расширенная версия</h2>
                <p className="text-body">Получите доступ к расширенному функционалу</p>
                <RoundedButton text="Подключить" onPressed={() => void navigator.pushNamed('/FullListPage', item)} />
              </>
            ) : (
              <>
                <LockedTitle text="Расширенная версия" />
                <p className="text-body accounts-error">Изменение этой настройки отключено поставщиком</p>
              </>
            )}
          </section>
        )}

        <InfoDivider />
        <button type="button" className="accounts-remove text-body" onClick={onRemove}>
          Удалить счет
        </button>
      </div>
    </div>
  );
}

/**
 * Heading for a setting that cannot be changed now; the reason is given by the text the caller
 * places below it.
 */
function LockedTitle({ text }: { readonly text: string }) {
  return (
    <h2 className="text-subtitle accounts-locked">
      <SvgIcon asset="images/lock.svg" width={20} height={20} color="var(--inactive)" decorative />
      <span style={{ color: 'var(--inactive)' }}>{text}</span>
    </h2>
  );
}

/**
 * Shared by the editable and the locked receipt sections, so the current channel is visible in
 * either case.
 */
function StatusPanel({ line }: { readonly line: string }) {
  return (
    <Message
      padding={15}
      child={
        <p className="text-body accounts-status">
          <SvgIcon asset="images/full_info.svg" width={24} height={24} decorative />
          <span>{line}</span>
        </p>
      }
    />
  );
}
