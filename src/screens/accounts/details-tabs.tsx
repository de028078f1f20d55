/*
 * Shows three lists of a subscriber's records as cards, all through one generic tab. Each exported
 * tab hands `RecordsTab` a builder and a card component; the builder turns the current account and
 * its details into records, and the card draws one record. The records are built once per mount,
 * so a tab has to be mounted again to pick up newer details. The cards only format what they get
 * and hold no state.
 */
import { Fragment, useState, type ReactNode } from 'react';
import { beautyPriceFromString } from '../../core/helpers/money-format';
import { showDateOf } from '../../core/helpers/date-format';
import { CustomCard } from '../../kit/custom-card';
import { EmptyList } from '../../kit/empty-list';
import { useDataState } from '../../state/app-objects';
import type { CurrentAccount } from '../../state/models/current-account';
import type { CurrentAccountInfo } from '../../state/models/current-account-info';
import { InfoDivider, InfoLine } from './info-line';
import { actInfos, contractInfos, privilegeInfos, type ActInfo, type ContractInfo, type PrivilegeInfo } from './subscriber-records';
import './accounts.css';

/**
 * Compared with the status text exactly; a different case or an extra space would leave the status
 * uncoloured.
 */
const CONCLUDED = 'Заключен';

/** "Договоры": the contracts of every member, by status. */
export function ContractsTab() {
  return <RecordsTab label="Договоры" build={contractInfos} card={ContractCard} />;
}

/** "Акты": the acts of work done, each with its works. */
export function ActsTab() {
  return <RecordsTab label="Акты" build={actInfos} card={ActCard} />;
}

/** "Льготы": the privileges, with their dates as sent. */
export function PrivilegesTab() {
  return <RecordsTab label="Льготы" build={privilegeInfos} card={PrivilegeCard} />;
}

/**
 * `T` ties the two functions together: the card must accept precisely the records that the builder
 * returns.
 */
interface RecordsTabProps<T> {
  /** The tab's name, which its scrolled region takes. */
  readonly label: string;
  readonly build: (account: CurrentAccount, details: CurrentAccountInfo) => T[];
  readonly card: (props: { readonly record: T }) => ReactNode;
}

/**
 * `card` is renamed to `Card` because JSX treats a lower-case tag as an HTML element, not as a
 * component.
 */
function RecordsTab<T>({ label, build, card: Card }: RecordsTabProps<T>) {
  // Must be mounted with the account's details already in the state, since the builder reads both
  // at first render.
  const dataState = useDataState();
  // once, when the tab is first shown; later details do not change it
  const [records] = useState(() => build(dataState.currentAccount, dataState.currentAccountInfo));
  return (
    // the cards hold nothing to focus, so the region itself takes the keyboard that scrolls it
    <div className="accounts-tab" tabIndex={0} role="region" aria-label={label}>
      <div className="accounts-tab__body">
        {records.length === 0 ? <EmptyList /> : records.map((record, index) => <Card key={index} record={record} />)}
      </div>
    </div>
  );
}

/**
 * Wraps the rows of a card so that the three kinds share one layout class.
 */
function Rows({ children }: { readonly children: ReactNode }) {
  return <div className="accounts-card__rows">{children}</div>;
}

/**
 * Null or undefined values reach `InfoLine` as they are and appear there as "-". Only the
 * concluded status gets a colour; others pass undefined and keep the stylesheet's.
 */
function ContractCard({ record }: { readonly record: ContractInfo }) {
  const body = (
    <Rows>
      <InfoLine label="Номер договора" value={record.number} />
      <InfoDivider />
      <InfoLine label="Статус" value={record.status} valueColor={record.status === CONCLUDED ? 'var(--success-text)' : undefined} />
      <InfoDivider />
      <InfoLine label="Дата начала" value={showDateOf(record.beginDate)} />
      <InfoDivider />
      <InfoLine label="Дата окончания" value={showDateOf(record.endDate)} />
      <InfoDivider />
      <InfoLine label="Вид договора" value={record.contractKind} />
    </Rows>
  );
  return <CustomCard title={record.serviceName} child={body} />;
}

/**
 * Works are separated by a divider placed before each one but the first, so none trails at the
 * end. Two works give five dividers below the heading's own: two inside each work and one between
 * them. With no works, the heading and its divider still appear.
 */
function ActCard({ record }: { readonly record: ActInfo }) {
  const body = (
    <Rows>
      <InfoLine label="Дата окончания" value={showDateOf(record.date)} />
      <InfoDivider />
      <p className="text-body accounts-card__note">Выполненные работы:</p>
      <InfoDivider />
      {record.works.map((work, index) => (
        <Fragment key={index}>
          {index > 0 && <InfoDivider />}
          <InfoLine label="Услуга" value={work.serviceName} />
          <InfoDivider />
          <InfoLine label="Сумма" value={`${beautyPriceFromString(work.sum)} ₽`} />
          <InfoDivider />
          <InfoLine label="Оборудование" value={work.equipmentName} />
        </Fragment>
      ))}
    </Rows>
  );
  return <CustomCard title={record.name} child={body} />;
}

/**
 * The dates go to the rows unformatted, unlike those of contracts and acts, which pass through
 * `showDateOf`.
 */
function PrivilegeCard({ record }: { readonly record: PrivilegeInfo }) {
  const body = (
    <Rows>
      <InfoLine label="Активна" value={record.active ? 'Да' : 'Нет'} />
      <InfoDivider />
      <InfoLine label="Дата начала" value={record.beginDate} />
      <InfoDivider />
      <InfoLine label="Дата окончания" value={record.endDate} />
    </Rows>
  );
  return <CustomCard title={record.name} child={body} />;
}
