/*
 * Offers a searchable list of named entries in a modal and reports the tapped one to the caller.
 * Both exported pickers are thin wrappers that fix the title and the entry type of `PickSheet`,
 * which keeps only the search text as state. The choice itself belongs to the caller: it comes in
 * as `picked`, goes out through `onPick`, and the sheet does not close itself.
 */
import { useState } from 'react';
import type { AttachAccount$Mutation$AccountAttachResult$AccountAttachResultData$ProviderBase } from '../../api/accounts/attach-account.generated';
import type { ClientProviders$Query$Provider } from '../../api/accounts/client-providers.generated';
import { CustomModal } from '../../kit/custom-modal';
import { RoundedTextField } from '../../kit/rounded-text-field';
import { SvgIcon } from '../../kit/svg-icon';
import { useScreenHeight } from '../../kit/use-screen-height';
import './accounts.css';

type Provider = ClientProviders$Query$Provider;
type SubProvider = AttachAccount$Mutation$AccountAttachResult$AccountAttachResultData$ProviderBase;

/**
 * `picked` is null while nothing is chosen, and then no entry is ticked.
 */
interface PickProps<T> {
  readonly picked: T | null;
  readonly list: readonly T[];
  readonly onPick: (entry: T) => void;
}

/** The service providers, searchable by name; the chosen one is ticked. */
export function PickProvider(props: PickProps<Provider>) {
  return <PickSheet title="Выберите поставщика услуг" {...props} />;
}

/** The provider's branches, searchable by name; the chosen one is ticked. */
export function PickSubProvider(props: PickProps<SubProvider>) {
  return <PickSheet title="Выберите филиал поставщика" {...props} />;
}

/**
 * The least an entry needs to be listed: a name to show and search by, and an `equals` to find the
 * chosen one.
 */
interface Named {
  readonly name: string;
  equals(other: unknown): boolean;
}

function PickSheet<T extends Named>({ title, picked, list, onPick }: PickProps<T> & { readonly title: string }) {
  // The same height goes to the modal and to the inner box, so the two must change together. A
  // screen 700 high gives 500.
  const height = useScreenHeight() / 1.4;
  const [search, setSearch] = useState('');
  const needle = search.toLowerCase();
  // Both sides are lower-cased, so "ВОД" finds "Водоканал", and the match may sit anywhere in the
  // name. The text is not trimmed, so a typed space has to match too. Filtering keeps the caller's
  // order, and an empty search passes the list through as it is.
  const shown = search === '' ? list : list.filter((entry) => entry.name.toLowerCase().includes(needle));
  return (
    <CustomModal
      height={height}
      isScrollable={false}
      child={
        <div className="pick-sheet" style={{ height }}>
          <h2 className="text-subtitle pick-sheet__title">{title}</h2>
          <div className="pick-sheet__divider" />
          {shown.length === 0 ? (
            <p className="text-body pick-sheet__empty">Ничего не найдено</p>
          ) : (
            <ul className="pick-sheet__list">
              {shown.map((entry, index) => (
                <li key={index}>
                  <button type="button" className="pick-sheet__entry" onClick={() => onPick(entry)}>
                    <span className="text-body">{entry.name}</span>
                    {picked !== null && entry.equals(picked) && (
                      <SvgIcon asset="images/active_account.svg" width={22} height={22} color="var(--primary)" decorative />
                    )}
                  </button>
                </li>
              ))}
            </ul>
          )}
          <div className="pick-sheet__search">
            <RoundedTextField label="Поиск" onChanged={setSearch} />
          </div>
        </div>
      }
    />
  );
}
