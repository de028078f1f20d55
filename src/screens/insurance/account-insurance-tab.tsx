/*
 * Shows the insured objects of one account and lets the user add, edit or delete them. One query
 * fetches the client's objects; its answer is narrowed to the account and kept in state, and the
 * cards are drawn from that state. Adding and editing happen on pages pushed on the navigator,
 * which receive a callback that runs the query again after a save. A deletion is sent from here,
 * and once confirmed it also leads to a new query instead of a local removal, so the list on
 * screen comes from a service answer.
 */
import { useRef, useState } from 'react';
import { INSURANCE_DELETE_MUTATION_DOCUMENT, InsuranceDelete$Mutation, InsuranceDeleteArguments } from '../../api/insurance/insurance-delete.generated';
import {
  INSURANCES_QUERY_DOCUMENT,
  Insurances$Query,
  InsurancesArguments,
  type Insurances$Query$InsuranceResult$ClientInsuranceInfo as ClientInsuranceInfo,
  type Insurances$Query$InsuranceResult$ClientInsuranceInfo$Insurance as Insurance,
} from '../../api/insurance/insurances.generated';
import { failureKindOf } from '../../core/client/load-failure';
import { readAnswer } from '../../core/client/read-answer';
import { useMutation } from '../../core/client/use-mutation';
import { useSendGuard } from '../../core/client/use-send-guard';
import { useQuery } from '../../core/client/use-query';
import { useNavigator } from '../../core/navigation/use-navigator';
import type { AccountListItem } from '../../state/models/account-list-item';
import { CustomCard } from '../../kit/custom-card';
import { LoadFailed } from '../../kit/load-failed';
import { LoadingIndicator } from '../../kit/loading-indicator';
import { RoundedButton } from '../../kit/rounded-button';
import { showSendFailed } from '../../kit/send-failed-modal';
import { UnderlinedButton } from '../../kit/underlined-button';
import { getAnalytics } from '../../platform/analytics/analytics';
import { DocumentLink, InfoBox } from './insurance-parts';
import type { InsuranceEditParams } from './insurance-edit-params';
import type { InsuranceNewParams } from './insurance-new-params';
import { InsuranceOstranModal } from './insurance-ostran-modal';
import { ModalOstranEula } from './modal-ostran-eula';

/**
 * Exported because the insurance form shows the same link; a change of wording here changes both
 * places.
 */
export const EULA_LINK_TEXT = 'Дополнение к пользовательскому соглашению в части передачи данных в ОСТРАН';

// the query asks for every object of the client
const ALL_OBJECTS = new InsurancesArguments({ insuranceId: null }).toJson();

/** "Страхование" of the account details: the account's insured objects, to add, edit or delete. */
export function AccountInsuranceTab({ account }: { account: AccountListItem }) {
  const navigator = useNavigator();
  // Null until a usable answer comes, and again after a refused one. The whole answer is kept and
  // not just the objects, because the cards need its documents and the edit page its reference
  // lists.
  const [shown, setShown] = useState<ClientInsuranceInfo | null>(null);

  const query = useQuery(INSURANCES_QUERY_DOCUMENT, {
    variables: ALL_OBJECTS,
    // Decodes the raw data into typed objects; `onAnswer` below works on the decoded result.
    read: (data) => Insurances$Query.fromJson(data).insurances,
    // a failure keeps what is shown under the failure view
    onAnswer: (answer) => {
      // An answer with `ok` false and one without data are treated alike: the stored list is
      // cleared and the tab shows its empty state.
      const info = answer.ok ? answer.data : null;
      if (!info) {
        setShown(null);
        return;
      }
      // Reported for each usable answer, so a reload after an edit or a deletion counts as another
      // visit.
      getAnalytics().reportEvent('Переход на экран страхования');
      // Replaces the list inside the decoded answer before it goes into state, so later code sees
      // this account's objects only. For account 2300145521, an object with `lsOrigin` 007123 is
      // dropped. The match is on `lsOrigin`, not on `lspu`, the number the card displays.
      info.insurances = info.insurances.filter((insurance) => insurance.lsOrigin === account.account);
      setShown(info);
    },
  });
  // Holds the `refetch` of the latest render. `fetchAgain` is handed to other pages and may be
  // called long after the render that made it; going through the ref, it still reaches the current
  // function.
  const refetch = useRef(query.refetch);
  refetch.current = query.refetch;
  const fetchAgain = () => void refetch.current();

  // One guard serves all the cards. The promise given to it covers the deletion and then
  // `reloaded`, so it settles only when the new list has come. Without the second part a card
  // already deleted could be tapped again while it waits to disappear.
  const guardRemove = useSendGuard();
  // a removed card stays until the list has come again: "Удалить" is held until then
  const reloaded = useRef<Promise<unknown>>(Promise.resolve());
  const [remove] = useMutation(INSURANCE_DELETE_MUTATION_DOCUMENT, {
    // A confirmed deletion puts a new promise in `reloaded`, which starts the query on the next
    // turn and settles with it. This must happen before the `then` in `onDelete` reads the ref, or
    // the guard would be given the previous, already settled promise.
    onCompleted: (data) => {
      const answer = readAnswer(() => InsuranceDelete$Mutation.fromJson(data).insuranceDelete);
      if (!answer) void showSendFailed(navigator, 'unreadable');
      else if (answer.ok) reloaded.current = new Promise((resolve) => setTimeout(() => resolve(refetch.current()), 0));
    },
    // The sheet appears only when the exception maps to a failure kind; otherwise nothing is
    // shown. The card stays in either case, as nothing here touches `shown`.
    onError: (exception) => {
      const failure = failureKindOf(exception);
      if (failure) void showSendFailed(navigator, failure);
    },
  });

  // The new page gets the account to attach the object to, and `fetchAgain` so that the list can
  // follow the save.
  const openNew = () => {
    const params: InsuranceNewParams = { account, onDone: fetchAgain };
    void navigator.pushNamed('/InsuranceNewPage', params);
  };

  // Comes before the empty check and replaces the whole tab. After a failed load it is unknown
  // whether the account has objects, so the invitation to add one must not appear.
  if (query.failure) {
    return (
      <div className="insurance-tab insurance-tab--failed">
        <LoadFailed failure={query.failure} onRetry={query.retry} />
      </div>
    );
  }

  const objects = shown?.insurances ?? [];
  // Loading has to be excluded: before the first answer `shown` is null and `objects` is empty as
  // well, and the invitation would flash up on each opening.
  const empty = !query.loading && objects.length === 0;

  return (
    <div className="insurance-tab">
      {empty && <InfoBox>Добавьте объект страхования для дальнейшей оплаты страхования</InfoBox>}
      {query.loading ? (
        <div className="insurance-tab__loading">
          <LoadingIndicator diameter={40} />
        </div>
      ) : (
        shown &&
        objects.length > 0 && (
          <>
            <h2 className="text-title">Данные по страхованию</h2>
            {objects.map((insurance, index) => (
              <InsuranceCard
                key={`${insurance.id}:${index}`}
                insurance={insurance}
                info={shown}
                onEdit={() => {
                  // `info` comes from the same answer as the object, so the ids stored in the
                  // object are looked up in the lists that arrived with it.
                  const params: InsuranceEditParams = { insurance, info: shown.info, onDone: fetchAgain };
                  void navigator.pushNamed('/InsuranceEditPage', params);
                }}
                onDelete={() => guardRemove(() => remove(new InsuranceDeleteArguments({ insuranceId: insurance.id }).toJson()).then(() => reloaded.current))}
              />
            ))}
          </>
        )
      )}
      {empty && <RoundedButton text="Добавить объект" onPressed={openNew} />}
    </div>
  );
}

/**
 * `info` is the whole answer, shared by all the cards; the card takes just the documents from it.
 */
interface InsuranceCardProps {
  insurance: Insurance;
  info: ClientInsuranceInfo;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Draws one object and leaves editing and deleting to the callbacks of the tab, which owns the
 * query and the guard. The two information sheets need nothing from the tab, so the card opens
 * them itself.
 */
function InsuranceCard({ insurance, info, onEdit, onDelete }: InsuranceCardProps) {
  const navigator = useNavigator();
  // Labels serve as React keys below, so they must stay distinct. A divider follows each row but
  // the last: seven rows give six dividers.
  const rows: [string, string][] = [
    ['Фамилия', insurance.surname],
    ['Имя', insurance.name],
    ['Отчество', insurance.patronymic],
    ['Дата рождения страхователя', insurance.birthDate],
    ['Тип недвижимости', insurance.propertyName],
    ['Адрес страхования', insurance.address],
    ['Номер Единого лицевого счета личного кабинета', insurance.lspu],
  ];
  return (
    <section aria-label={insurance.alias}>
      <CustomCard
        title={insurance.alias}
        subtext={`ЛС: ${insurance.lspu}`}
        child={
          <div className="insurance-card">
            {rows.map(([label, value], index) => (
              <div key={label}>
                <div className="insurance-card__row">
                  <span className="text-body insurance-card__label">{label}</span>
                  <span className="text-body insurance-line__value">{value}</span>
                </div>
                {index < rows.length - 1 && <div className="insurance-divider" role="separator" />}
              </div>
            ))}
            <div className="insurance-links">
              {info.info.documents.map((document, index) => (
                <DocumentLink key={`${document.link}:${index}`} name={document.name} link={document.link} />
              ))}
            </div>
            <UnderlinedButton
              text={EULA_LINK_TEXT}
              noPadding
              onPressed={() => void navigator.showModal(() => <ModalOstranEula />, { isScrollControlled: true, enableDrag: false })}
            />
            <UnderlinedButton
              text="Информация о страховщике"
              noPadding
              onPressed={() => void navigator.showModal(() => <InsuranceOstranModal />, { isScrollControlled: true })}
            />
            <div className="insurance-divider" role="separator" />
            <UnderlinedButton text="Редактировать" noPadding onPressed={onEdit} />
            <UnderlinedButton text="Удалить" noPadding color="var(--error)" onPressed={onDelete} />
          </div>
        }
      />
    </section>
  );
}
