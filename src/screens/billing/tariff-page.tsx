/*
 * Lists the consumption regimes of the current account's services, one service at a time. Once
 * mounted, the page body builds the service list a single time from the app's data state and keeps
 * both the list and the chosen service in its own state. The chosen service's regimes become
 * cards, each with its rows of values. From two services on, a button opens a sheet whose pick
 * callback changes the choice and closes the sheet. The choice is compared by object identity, so
 * the list and the chosen service must come from the same build.
 */
import { useEffect, useState } from 'react';
import type { AccountInfoFields } from '../../api/details/account-info-fields';
import { showDate } from '../../core/helpers/date-format';
import { shortestDecimalText } from '../../core/helpers/number-format';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { CustomCard } from '../../kit/custom-card';
import { CustomModal } from '../../kit/custom-modal';
import { DetailRow } from '../../kit/detail-row';
import { PickButton } from '../../kit/pick-button';
import { SvgIcon } from '../../kit/svg-icon';
import { useDataState } from '../../state/app-objects';
import type { DataState } from '../../state/data-state';
import { DetailsGate } from '../home/details-gate';
import { shownDate } from './shown-date';
import './billing.css';
import './tariff-page.css';

/** One consumption regime of a service. */
export class ServiceChildren {
  /**
   * The dates are kept as text, with an empty string for a missing one. The last three values are
   * all numbers, so the compiler won't notice two of them passed in the wrong order.
   */
  constructor(
    readonly name: string,
    readonly startDate: string,
    readonly endDate: string,
    readonly norm: number,
    readonly price: number,
    readonly tariff: number,
  ) {}
}

/** A service with its regimes. No value equality: a service is itself. */
export class ServiceItem {
  /**
   * Two items with equal names and ids still count as different, because the picker compares with
   * ===.
   */
  constructor(
    readonly name: string,
    readonly id: string,
    readonly children: readonly ServiceChildren[],
  ) {}
}

/** Every service with regimes, member by member for a unified account. */
export function servicesWithRegimes(dataState: DataState): ServiceItem[] {
  const info = dataState.currentAccountInfo;
  // Both kinds of account end up as a list of members: the whole group for a unified account, a
  // list of one for a single account, and an empty list when the details are missing.
  const members: readonly AccountInfoFields[] = dataState.currentAccount.isEls ? (info.elsInfo?.lspuInfoGroup ?? []) : info.lspuInfo ? [info.lspuInfo] : [];
  // Services with null or empty children are dropped, so each item returned has at least one
  // regime. Members with two and one such services give three items, in member order; a service
  // found under two members is listed twice.
  return members.flatMap((member) =>
    member.services
      .filter((service) => service.children && service.children.length > 0)
      .map(
        (service) =>
          new ServiceItem(
            service.name,
            service.id,
            (service.children ?? []).map((regime) => new ServiceChildren(regime.name, regime.startDate, regime.endDate, regime.norm, regime.price, regime.tariff)),
          ),
      ),
  );
}

/** "Нормы и тарифы": the consumption regimes of the current account's services. */
export function TariffPage() {
  return (
    <div className="billing-page">
      <CustomAppBar title="Нормы и тарифы" />
      {/* the details load again only on the home tab beneath */}
      <DetailsGate>
        <TariffBody />
      </DetailsGate>
    </div>
  );
}

function TariffBody() {
  const dataState = useDataState();
  const navigator = useNavigator();
  // Both states start empty, so the first drawing shows the empty view until the effect has run.
  const [services, setServices] = useState<readonly ServiceItem[]>([]);
  const [selected, setSelected] = useState<ServiceItem | null>(null);

  // after the first drawing, once
  useEffect(() => {
    const found = servicesWithRegimes(dataState);
    // With nothing found, the choice stays null and the empty view remains.
    if (found.length > 0) {
      setServices(found);
      // The first service is chosen by taking the very object stored in the list, which lets the
      // picker mark it.
      setSelected(found[0]);
    }
    // the list is built once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openPicker = () => {
    // Without a choice there is nothing to pick from, and the check also narrows the type for the
    // sheet's non-null prop.
    if (!selected) return;
    void navigator.showModal(
      () => (
        <ModalPickService
          selected={selected}
          items={services}
          onPick={(service) => {
            // The choice arrives through this callback, not through the result of showModal, which
            // is ignored. The sheet doesn't close itself, so the pop here is needed.
            setSelected(service);
            navigator.pop();
          }}
        />
      ),
      { isScrollControlled: true },
    );
  };

  const account = dataState.currentAccount;
  // A chosen service has at least one regime, so the empty view below appears just when nothing is
  // chosen.
  const regimes = selected?.children ?? [];
  return (
    <div className="billing-page__body tariff-page">
      <div className="tariff-page__header">
        <div className="tariff-page__line">
          <span className="text-body">Счет</span>
          <span className="text-subtitle">{account.account}</span>
        </div>
        <div className="tariff-page__line">
          <span className="text-body">Поставщик услуг</span>
          <span className="text-subtitle">{account.providerName}</span>
        </div>
      </div>
      <div className="billing-rows__divider" />
      {services.length >= 2 && (
        <div className="tariff-page__picker">
          <PickButton label="Услуга" value={selected?.name ?? 'Нет доступных услуг'} onPressed={openPicker} />
        </div>
      )}
      {regimes.length > 0 ? (
        <ul className="tariff-page__list" tabIndex={0} aria-label="Режимы потребления">
          {regimes.map((regime, index) => (
            <li key={index}>
              <CustomCard title={regime.name} child={<RegimeRows regime={regime} />} />
            </li>
          ))}
        </ul>
      ) : (
        <div className="tariff-page__empty">
          <SvgIcon asset="images/tickets_empty_list.svg" width={100} height={100} decorative />
          <p className="text-body">Нет данных от поставщика услуг</p>
        </div>
      )}
    </div>
  );
}

function RegimeRows({ regime }: { regime: ServiceChildren }) {
  // Title and value pairs; the title is also the React key, so no two rows may share one.
  const rows: [string, string][] = [
    ['Норма', `${shortestDecimalText(regime.norm)} м3`],
    ['Стоимость', shortestDecimalText(regime.tariff)],
    ['Тариф', `${shortestDecimalText(regime.price)} ₽`],
  ];
  // One known date is enough for the row. Each date is formatted by itself, and a text that
  // showDate throws on is shown as received instead of breaking the drawing.
  if (regime.startDate !== '' || regime.endDate !== '') {
    const date = (text: string) => shownDate(showDate, text);
    rows.push(['Дата начала/окончания', `${date(regime.startDate)}/${date(regime.endDate)}`]);
  }
  // Dividers go before each row but the first: three rows get two, four get three. An empty value
  // is shown as a dash.
  return (
    <div className="tariff-rows">
      {rows.map(([title, value], index) => (
        <div key={title}>
          {index > 0 && <div className="billing-rows__divider" />}
          <div className="tariff-rows__row">
            <DetailRow title={title} value={value || '-'} gap={20} />
          </div>
        </div>
      ))}
    </div>
  );
}

export interface ModalPickServiceProps {
  /**
   * Must be one of the objects in items; an equal copy would leave no entry marked.
   */
  selected: ServiceItem;
  items: readonly ServiceItem[];
  /**
   * Called on a tap on the marked service too; closing the sheet is left to the caller.
   */
  onPick: (service: ServiceItem) => void;
}

/** The services with regimes; the chosen one is marked. */
export function ModalPickService({ selected, items, onPick }: ModalPickServiceProps) {
  // For the other entries aria-current becomes undefined, which leaves the attribute out; React
  // would write a plain false as the text "false".
  return (
    <CustomModal
      height={320}
      isScrollable={false}
      child={
        <div className="tariff-sheet">
          <h2 className="text-subtitle kit-one-line tariff-sheet__title">Выберите услугу</h2>
          <div className="billing-rows__divider" />
          <ul className="tariff-sheet__list">
            {items.map((service, index) => (
              <li key={index}>
                <button type="button" className="tariff-sheet__entry" aria-current={service === selected || undefined} onClick={() => onPick(service)}>
                  <span className="text-body kit-one-line">{service.name}</span>
                  {service === selected && <SvgIcon asset="images/active_account.svg" color="var(--text)" width={24} height={24} decorative />}
                </button>
              </li>
            ))}
          </ul>
        </div>
      }
    />
  );
}
