/*
 * Collects one device's properties as title and value pairs and draws them as rows of a single
 * card. The name is always the first row; the others go through add, which skips a row whose
 * condition fails. The order of the add calls is the order on screen, and the titles are React
 * keys, so a title may appear once.
 */
import { showDate } from '../../core/helpers/date-format';
import { roundHalfAwayFromZero } from '../../core/helpers/number-format';
import { DetailRow } from '../../kit/detail-row';
import { useDataState } from '../../state/app-objects';
import type { EquipmentInfo } from './equipment-info';
import { shownDate } from './shown-date';
import './equipment.css';

/** The device's properties, each row only where it has a value. */
export function EquipmentAboutTab({ device }: { device: EquipmentInfo }) {
  const setup = useDataState().currentAccount.setup;
  const date = (text: string) => shownDate(showDate, text, '-');
  const rows: [string, string][] = [['Наименование', device.name]];
  // By default an empty value hides the row. Dates and numbers pass their own condition, tested on
  // the raw field: a rate count of 0 would become the non-empty text '0'.
  const add = (title: string, value: string, shown = value !== '') => {
    if (shown) rows.push([title, value]);
  };
  add('Тип', device.type);
  add('Модель', device.model);
  add('Серийный номер', device.serialNumber);
  add('Дата очередной поверки', date(device.checkDate), device.checkDate !== '');
  add('Состояние', device.state);
  add('Расположение', device.position);
  add('Тарифность', String(roundHalfAwayFromZero(device.numberOfRates)), device.numberOfRates > 0);
  add('Планируемая дата проведения ТО', date(device.techSupportDate), device.techSupportDate !== '');
  // Needs both the account's switch and a known average; 48.6 is shown as 49.
  if (setup?.enableCounterRate === '1' && device.averageRate !== null) add('Средний расход', String(roundHalfAwayFromZero(device.averageRate)), true);
  add('Заводская пломба', device.factorySeal);
  add('Дата заводской пломбы', date(device.factorySealDate), device.factorySealDate !== '');
  add('Пломба', device.sealNumber);
  add('Дата пломбы', date(device.sealDate), device.sealDate !== '');

  return (
    <div className="equipment-scroll" tabIndex={0}>
      <section className="equipment-card kit-raised" aria-label={device.name}>
        {rows.map(([title, value], index) => (
          <div key={title}>
            {index > 0 && <div className="equipment-divider" />}
            <div className="equipment-row">
              <DetailRow title={title} value={value} titleClass="text-body equipment-row__title" />
            </div>
          </div>
        ))}
      </section>
    </div>
  );
}
