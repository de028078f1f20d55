import { DecimalTextInputFormatter, type TextInputFormatter } from '../../core/helpers/decimal-text-input-formatter';
import { LengthLimitingTextInputFormatter } from '../../core/helpers/length-limiting-text-input-formatter';
import { showDate } from '../../core/helpers/date-format';
import { useWatch } from '../../core/observable/use-watch';
import { useDataState } from '../../state/app-objects';
import type { CounterItem } from '../../state/models/counter-item';
import { CustomCheckbox } from '../../kit/custom-checkbox';
import { CustomSwitch } from '../../kit/custom-switch';
import { Message } from '../../kit/message';
import { RoundedTextField } from '../../kit/rounded-text-field';
import { SvgIcon } from '../../kit/svg-icon';
import { amountText, consumptionText, shownZones, tariffText, wholeText, withMeasure, type TariffType, type Zone } from './counter-zones';
import './counters.css';

export interface CounterItemCardProps {
  meter: CounterItem;
  onPickToggle: () => void;
  onValueChanged: (zone: TariffType, text: string) => void;
  onOverlapChanged: (zone: TariffType, overlap: boolean) => void;
}

// two blanks after the first full stop; a left-to-right mark inside the quotes, as the service words it
const ROLLOVER_NOTICE =
  'Показания не могут быть ниже предыдущих значений.  Если произошёл «\u200eпереход через ноль»\u200e и показания пошли по второму кругу, укажите это. Или уточните показания';

const decimalFormatter = new DecimalTextInputFormatter();

/** One meter of the readings page: a pick row and, while picked, a block per tariff zone. */
export function CounterItemCard({ meter, onPickToggle, onValueChanged, onOverlapChanged }: CounterItemCardProps) {
  const dataState = useWatch(useDataState());
  const allowOverlap = dataState.currentAccount.setup?.allowIndicationOverlap === '1';
  const formatters: TextInputFormatter[] =
    meter.capacity >= 1 ? [decimalFormatter, new LengthLimitingTextInputFormatter(meter.capacity)] : [decimalFormatter];
  const zones = shownZones(meter);
  return (
    <div className="counter-card kit-raised">
      {/* the whole row toggles; the box is the control keyboards and screen readers use */}
      <div className="counter-card__header" onClick={onPickToggle}>
        <span onClick={(event) => event.stopPropagation()}>
          <CustomCheckbox value={meter.isPicked} onChanged={onPickToggle} label={meter.name} />
        </span>
        <span className="counter-card__titles">
          <span className="text-subtitle">{meter.name}</span>
          <span className="text-caption">{`Разрядность: ${Math.trunc(meter.capacity)}`}</span>
        </span>
      </div>
      {meter.isPicked && (
        <div className="counter-card__body">
          <div className="counter-card__accent-line" />
          {zones.map((zone) => (
            <ZoneBlock
              key={zone.type}
              meter={meter}
              zone={zone}
              formatters={formatters}
              showRollover={allowOverlap && meter.capacity >= 1 && zone.value(meter) < zone.last(meter)}
              onValueChanged={(text) => onValueChanged(zone.type, text)}
              onOverlapChanged={(overlap) => onOverlapChanged(zone.type, overlap)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

interface ZoneBlockProps {
  meter: CounterItem;
  zone: Zone;
  formatters: readonly TextInputFormatter[];
  showRollover: boolean;
  onValueChanged: (text: string) => void;
  onOverlapChanged: (overlap: boolean) => void;
}

function ZoneBlock({ meter, zone, formatters, showRollover, onValueChanged, onOverlapChanged }: ZoneBlockProps) {
  const oneRate = meter.numberOfRates === 1;
  const fieldLabel = oneRate ? 'Введите показания' : `Т${zone.number}: Введите показания`;
  const tariffTitle = oneRate ? 'Тариф' : `Тариф ${zone.number}`;
  return (
    <div className="counter-zone">
      {zone.type !== 'day' && <div className="counter-zone__separator" role="separator" />}
      <CounterLine title={`Предыдущие показания на ${showDate(meter.lastIndicationDate ?? '')}`} value={withMeasure(wholeText(zone.last(meter)), meter.measure)} />
      <RoundedTextField
        label={fieldLabel}
        initialText={wholeText(zone.last(meter))}
        keyboardType="number"
        inputFormatters={formatters}
        onChanged={onValueChanged}
      />
      {meter.notification !== '' && (
        <Message
          padding={10}
          child={
            <div className="counter-notice">
              <SvgIcon asset="images/full_info.svg" width={20} height={20} color="var(--error)" decorative />
              <span className="text-body">{meter.notification}</span>
            </div>
          }
        />
      )}
      <CounterLine title="Расход" value={withMeasure(consumptionText(meter, zone), meter.measure)} />
      <CounterLine title={tariffTitle} value={tariffText(zone.tariff(meter))} />
      <CounterLine title="К оплате" value={amountText(meter, zone)} />
      {showRollover && (
        <Message
          padding={10}
          child={
            <div className="counter-rollover">
              <div className="counter-notice">
                <SvgIcon asset="images/full_info.svg" width={25} height={25} color="var(--primary)" decorative />
                <span className="text-body">{ROLLOVER_NOTICE}</span>
              </div>
              <label className="counter-rollover__switch">
                <CustomSwitch value={zone.overlap(meter)} onChanged={onOverlapChanged} label="Переход через ноль" />
                <span className="text-body" style={{ color: 'var(--title)' }}>
                  Переход через ноль
                </span>
              </label>
            </div>
          }
        />
      )}
    </div>
  );
}

/** A title on the left and its value on the right ("-" when there is none). */
export function CounterLine({ title, value }: { title: string; value: string }) {
  return (
    <div className="counter-line">
      <span className="text-body counter-line__title">{title}</span>
      <span className="counter-line__value">{value === '' ? '-' : value}</span>
    </div>
  );
}
