/*
 * Lists offices as cards that open the contact page, with a search field that filters them by name
 * as the user types. Filtering happens on each draw over the list passed in, so the search text is
 * the one piece of state and a new list is filtered at once.
 */
import { useState } from 'react';
import type { Departments$Query$DepartmentResult$AdmDepartmentV2 as Office } from '../../api/content/departments.generated';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomCard } from '../../kit/custom-card';
import { RoundedTextField } from '../../kit/rounded-text-field';
import { SvgIcon } from '../../kit/svg-icon';
import { OfficesEmpty } from './offices-empty';
import './offices.css';

/** The offices as cards, searched by name. */
export function ContactsList({ offices, isEls }: { readonly offices: readonly Office[]; readonly isEls: boolean }) {
  const navigator = useNavigator();
  const [search, setSearch] = useState('');
  // Both sides are lowered, so the case does not matter, and a match anywhere in the name counts.
  // An empty search matches all offices.
  const needle = search.toLowerCase();
  const found = offices.filter((office) => office.name.toLowerCase().includes(needle));
  // The test for no offices must come first: found is empty then too, and the "nothing found" text
  // would wrongly blame the search. The whole office travels with the route, so the next page
  // needs no lookup.
  return (
    <div className="offices-list" style={{ paddingTop: isEls ? 140 : 60 }}>
      <div className="offices-list__items">
        {offices.length === 0 ? (
          <OfficesEmpty />
        ) : found.length === 0 ? (
          <div className="offices-empty">
            <SvgIcon asset="images/emptyContacts.svg" width={100} height={100} color="var(--primary)" decorative />
            <p className="text-body offices-centred">Ничего не найдено</p>
          </div>
        ) : (
          found.map((office) => (
            <CustomCard
              key={office.id}
              title={office.name}
              child={
                <div className="offices-card__address offices-card__address--inset">
                  <SvgIcon asset="images/address.svg" color="var(--primary)" decorative />
                  <span className="text-body">{office.address ?? 'Адрес участка'}</span>
                </div>
              }
              onPressed={() => void navigator.pushNamed('/ContactInfoPage', office)}
            />
          ))
        )}
      </div>
      <div className="offices-list__search">
        <RoundedTextField label="Поиск" onChanged={setSearch} />
      </div>
    </div>
  );
}
