/*
 * Turns a meter's readings into a view of one year. The readings, their distinct dates and the
 * chosen date sit in one state object filled from the device on mount, and the year sheet changes
 * the chosen date alone. Each render derives the year from that date and filters the readings by
 * it; the chart and the cards both take that filtered list, so they cannot show different years.
 */
import { useEffect, useState } from 'react';
import { getMonth, showDate } from '../../core/helpers/date-format';
import { parseIsoDateTime } from '../../core/helpers/date-time';
import { roundHalfAwayFromZero, tryParseNumber } from '../../core/helpers/number-format';
import { useNavigator } from '../../core/navigation/use-navigator';
import { Chart, ChartData } from '../../kit/chart';
import { CustomCard } from '../../kit/custom-card';
import { DetailRow } from '../../kit/detail-row';
import { EmptyList } from '../../kit/empty-list';
import { ModalPickYear } from '../../kit/modal-pick-year';
import { RoundedYearPicker } from '../../kit/rounded-year-picker';
import { getAnalytics } from '../../platform/analytics/analytics';
import { useDataState } from '../../state/app-objects';
import type { EquipmentInfo, EquipmentValue } from './equipment-info';
import { shownDate, yearOfDate } from './shown-date';
import './equipment.css';

export const HISTORY_EVENT = 'Переход на экран Оборудование - История показаний';

interface History {
  readonly values: readonly EquipmentValue[];
  readonly dateTexts: readonly string[];
  /**
   * A whole date text, not a year; the year is worked out from it at render.
   */
  readonly selectedDate: string;
}

function historyOf(device: EquipmentInfo): History {
  if (device.values.length === 0) return { values: [], dateTexts: [], selectedDate: '' };
  // A Set drops repeated texts and keeps first-seen order, so the first reading's date is the one
  // chosen at the start. Nothing is sorted here.
  const dateTexts = [...new Set(device.values.map((value) => value.date))];
  return { values: device.values, dateTexts, selectedDate: dateTexts[0] };
}

/** A meter's readings of one year: their monthly sum as a chart, then one card per reading. */
export function EquipmentHistoryTab({ device }: { device: EquipmentInfo }) {
  const navigator = useNavigator();
  const setup = useDataState().currentAccount.setup;
  // the tab is built anew for every device it shows, so it takes the device in once
  const [history, setHistory] = useState(() => historyOf(device));
  // Runs on mount and again when the device object changes, not when another year is picked. A
  // meter without readings reports nothing.
  useEffect(() => {
    if (device.values.length > 0) getAnalytics().reportEvent(HISTORY_EVENT);
  }, [device]);
  const { values, dateTexts, selectedDate } = history;

  const openYearSheet = () => {
    if (dateTexts.length === 0) return;
    void navigator.showModal(
      () => <ModalPickYear selected={selectedDate} years={dateTexts} onPick={(date) => setHistory((now) => ({ ...now, selectedDate: date }))} />,
      { isScrollControlled: true },
    );
  };

  // Also the chart's key: another year mounts a new chart, which drops any state the old one held.
  const year = yearOfDate(selectedDate);
  // Without the check for an empty year, a chosen date that yields no year would match the
  // readings that yield none either.
  const shown = values.filter((value) => year !== '' && yearOfDate(value.date) === year);
  const showSource = setup?.enableIndicationSource === '1';

  return (
    <div className="equipment-history">
      <div className="equipment-history__year">
        <RoundedYearPicker label="Выберите год" value={year} onPressed={openYearSheet} isRaised />
      </div>
      <div className="equipment-scroll" tabIndex={0}>
        <Chart key={year} data={monthlyRates(shown)} title={`Показания за ${year} год`} selectedTitle="Показания за" unit="м3" />
        {shown.length === 0 ? (
          <EmptyList />
        ) : (
          <ul className="equipment-readings">
            {shown.map((value, index) => (
              <li key={index}>
                <CustomCard title={shownDate(showDate, value.date, '-')} child={<ReadingRows value={value} showSource={showSource} />} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/** Each reading's rate, read as a number (0 when it is none), added to the column of its month. */
function monthlyRates(values: readonly EquipmentValue[]): ChartData[] {
  // Twelve zeros up front, so a month without readings still gets its column.
  const sums = Array.from({ length: 12 }, () => 0);
  for (const value of values) {
    const month = monthOf(value.date);
    // Rates '12.5' and '7.5' dated in May 2026 make sums[4] 20. A reading whose date cannot be
    // parsed is left out of the sums.
    if (month !== null) sums[month] += tryParseNumber(value.rate) ?? 0;
  }
  return sums.map(
    (sum, index) =>
      new ChartData(getMonth(index).shortName, sum, index % 2 === 0 ? 'var(--primary)' : 'color-mix(in srgb, var(--primary) 50%, transparent)'),
  );
}

/**
 * Zero-based, to fit the index of sums and of getMonth: '2026-05-20' gives 4. A parse error
 * becomes null instead of breaking the render.
 */
function monthOf(date: string): number | null {
  try {
    return parseIsoDateTime(date).month - 1;
  } catch {
    return null;
  }
}

function ReadingRows({ value, showSource }: { value: EquipmentValue; showSource: boolean }) {
  const amount = (reading: number) => `${roundHalfAwayFromZero(reading)}${value.measure ? ` ${value.measure}` : ''}`;
  // EquipmentValue.of turns missing zones into 0, so one value above 0 is enough to call the first
  // amount the day zone. With middle 40 and night 0 there is a middle row and no night row.
  const zoned = value.valueMiddle > 0 || value.valueNight > 0;
  const rows: [string, string][] = [
    ['Статус', value.state || '-'],
    [zoned ? 'Дневная зона' : 'Показания', amount(value.valueDay)],
  ];
  if (value.valueMiddle > 0) rows.push(['Полупиковая зона', amount(value.valueMiddle)]);
  if (value.valueNight > 0) rows.push(['Ночная зона', amount(value.valueNight)]);
  if (showSource) rows.push(['Источник', value.source || '-']);
  return (
    <div className="equipment-reading-rows">
      {rows.map(([title, text], index) => (
        <div key={title}>
          {index > 0 && <div className="equipment-divider" />}
          <div className="equipment-row">
            <DetailRow title={title} value={text} />
          </div>
        </div>
      ))}
    </div>
  );
}
