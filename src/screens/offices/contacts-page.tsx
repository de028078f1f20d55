/*
 * Shows the offices of one provider, set by the selected account entry, and lets a unified account
 * change that entry. The entries are built once at mount, and the selected one's provider id
 * drives the main query. When the current account names another provider, a side request for it
 * goes out too, and both answers write the same office list. The `selectionAnswered` ref ranks
 * them: once the entry's offices are accepted, the side answer is dropped, even if it finishes
 * last.
 */
import { useEffect, useRef, useState } from 'react';
import {
  DEPARTMENTS_QUERY_DOCUMENT,
  Departments$Query,
  DepartmentsArguments,
  type Departments$Query$DepartmentResult$AdmDepartmentV2 as Office,
} from '../../api/content/departments.generated';
import { useClient } from '../../core/client/client-provider';
import { readAnswer } from '../../core/client/read-answer';
import { useQuery } from '../../core/client/use-query';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useDataState } from '../../state/app-objects';
import { BigRoundedButton } from '../../kit/big-rounded-button';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { LoadFailed } from '../../kit/load-failed';
import type { LspuItem } from '../../kit/lspu-item';
import { ModalPickLspu } from '../../kit/modal-pick-lspu';
import { PickButton } from '../../kit/pick-button';
import { SwitchButton } from '../../kit/switch-button';
import { ContactsList } from './contacts-list';
import { ContactsMap } from './contacts-map';
import { firstEntry, singleEntry, unifiedEntries } from './office-entries';
import './offices.css';

const NO_OFFICES: readonly Office[] = [];

/**
 * `selected` is null when a unified account has no entries. For a provider account it is set while
 * `entries` stays empty, as there is nothing to pick from.
 */
interface Entries {
  readonly selected: LspuItem | null;
  readonly entries: readonly LspuItem[];
}

/** The offices of the selected account's provider, on a map or in a searchable list. */
export function ContactsPage() {
  const navigator = useNavigator();
  const dataState = useDataState();
  const isEls = dataState.currentAccountInfo.isEls;
  // the first selection asks at once; the entries, made once, may then pick another provider
  const [first] = useState(() => firstEntry(dataState.currentAccount));
  // The initialiser runs once, so a later change of the current account does not rebuild the list
  // or move the selection.
  const [{ selected, entries }, setEntries] = useState<Entries>(() => {
    const { currentAccount, currentAccountInfo } = dataState;
    if (!currentAccountInfo.isEls) return { selected: singleEntry(currentAccount, currentAccountInfo), entries: [] };
    const list = unifiedEntries(currentAccount, currentAccountInfo);
    return { selected: list[0] ?? null, entries: list };
  });
  const [offices, setOffices] = useState<readonly Office[]>(NO_OFFICES);
  const [isMap, setMap] = useState(true);
  // with no entry there is no provider to ask for: the first selection's answer stays
  const providerId = (selected ?? first).providerId;
  const client = useClient();
  // Fixed at mount, so picks do not bring the side request back. With provider 2 current and
  // provider 1 first in the list it is true; with the same provider in both, the main query is
  // enough.
  const [firstProviderAsked] = useState(() => first.providerId !== providerId);
  // A ref, so the pending callback below reads its value at that moment and setting it causes no
  // render.
  const selectionAnswered = useRef(false);

  // the first selection is asked for first; its offices show until the selected entry's come
  useEffect(() => {
    if (!firstProviderAsked) return;
    let live = true;
    void client.query({ document: DEPARTMENTS_QUERY_DOCUMENT, variables: new DepartmentsArguments({ providerId: first.providerId }).toJson() }).then((result) => {
      // A failed side request is dropped silently, because the main query reports its own failure.
      if (!live || selectionAnswered.current || result.exception) return;
      const envelope = readAnswer(() => Departments$Query.fromJson(result.data ?? {}).departments);
      if (envelope?.ok && envelope.departments) setOffices(envelope.departments);
    });
    // Stops an answer that arrives after unmounting, or after a new client has started another
    // request, from being stored.
    return () => {
      live = false;
    };
  }, [client, first, firstProviderAsked]);

  const query = useQuery(DEPARTMENTS_QUERY_DOCUMENT, {
    variables: new DepartmentsArguments({ providerId }).toJson(),
    read: (data) => Departments$Query.fromJson(data).departments,
    // a refusal keeps the offices shown
    onAnswer: (envelope) => {
      // Returning before the ref is set matters: after a refusal the side answer, even a later
      // one, may still fill the page.
      if (!envelope.ok || !envelope.departments) return;
      selectionAnswered.current = true;
      setOffices(envelope.departments);
    },
  });

  const pick = () => {
    // The round button and the field are shown without entries too; pressing them then does
    // nothing.
    if (!selected) return;
    void navigator.showModal(
      () => (
        <ModalPickLspu
          selected={selected}
          items={entries}
          onPick={(entry) => {
            // Only the selection changes. Its provider id goes into the query's variables, so
            // picking an entry of another provider asks for that one's offices.
            setEntries((current) => ({ ...current, selected: entry }));
            navigator.pop();
          }}
        />
      ),
      { isScrollControlled: true },
    );
  };

  // The controls stand outside the failure, map and list choice, so another entry can be picked
  // after a failed load.
  return (
    <div className="offices-screen">
      <CustomAppBar title="Карта отделений" />
      <div className="offices-body">
        {query.failure ? (
          <div className="offices-failed" style={{ paddingTop: isEls ? 140 : 60 }}>
            <LoadFailed failure={query.failure} onRetry={query.retry} />
          </div>
        ) : isMap ? (
          <ContactsMap offices={offices} />
        ) : (
          <ContactsList offices={offices} isEls={isEls} />
        )}
        <div className="offices-controls">
          <SwitchButton isSelectedLeft={isMap} labels={['Карта', 'Список']} onChanged={setMap} />
          {isEls && isMap && (
            <div className="offices-controls__round">
              <BigRoundedButton icon="images/contact_list.svg" diameter={46} onPressed={pick} label="Выбрать лицевой счет" />
            </div>
          )}
          {isEls && !isMap && (
            <PickButton label={selected ? selected.providerName : 'Поставщик услуг'} value={selected ? selected.lspu : '0000000000001'} onPressed={pick} />
          )}
        </div>
      </div>
    </div>
  );
}
