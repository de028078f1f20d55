// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pickedDay, showDatePicker } from './date-picker-sheet';
import { PickButton } from './pick-button';
import { renderWithNavigator } from './render-with-navigator';
import { RoundedDatePicker } from './rounded-date-picker';
import { RoundedYearPicker } from './rounded-year-picker';

describe('PickButton', () => {
  it('runs onPressed with a tap and marks a required field', async () => {
    const onPressed = vi.fn();
    renderWithNavigator(<PickButton isRequired label="Поставщик услуг" value="АО «Северогаз»" onPressed={onPressed} />);
    // A pattern is needed because the button's name is built from all its content: the label, the
    // asterisk and the value.
    const button = screen.getByRole('button', { name: /Поставщик услуг/ });
    expect(within(button).getByText('*')).toHaveClass('kit-required');
    expect(within(button).getByText('АО «Северогаз»')).toHaveClass('text-subtitle');
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('without onPressed shows its value and does not react to taps', async () => {
    renderWithNavigator(<PickButton label="Лицевой счет" value="230110451" />);
    const button = screen.getByRole('button', { name: /Лицевой счет/ });
    expect(within(button).getByText('230110451')).toBeVisible();
    // PickButton derives disabled from the missing handler, so the click below has nothing to
    // trigger.
    expect(button).toBeDisabled();
    await userEvent.click(button);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // An undefined colour falls back to the card colour through the ?? in PickButton; a given one is
  // used as it is.
  it.each([
    [undefined, 'var(--card)'],
    ['var(--background)', 'var(--background)'],
  ])('with the colour %s sits on %s', (color, background) => {
    const { container } = renderWithNavigator(<PickButton label="Услуга" value="Газ" color={color} />);
    expect(container.querySelector<HTMLElement>('.kit-pick-button')!.style.backgroundColor).toBe(background);
  });
});

describe('RoundedDatePicker', () => {
  // An empty value shows the label in the text colour; a chosen date takes the label's place and
  // the title colour.
  it.each([
    ['', 'Дата рождения', 'var(--text)'],
    ['01.02.1990', '01.02.1990', 'var(--title)'],
  ])('with the value "%s" shows "%s" in %s', (value, shown, colour) => {
    renderWithNavigator(<RoundedDatePicker label="Дата рождения" value={value} onPressed={() => {}} />);
    const text = screen.getByText(shown);
    expect(text.style.color).toBe(colour);
    // With a date chosen the label lives on in aria-label alone, which a text query does not see.
    // With no date the label is the shown text, so the check would fail there.
    if (value) expect(screen.queryByText('Дата рождения')).toBeNull();
  });

  it('reacts to a tap anywhere on the box, and to the keyboard, once each', async () => {
    const onPressed = vi.fn();
    const { container } = renderWithNavigator(<RoundedDatePicker label="Дата" value="" isRequired onPressed={onPressed} />);
    // The click lands on the outer box, not on the button inside it, which proves that the box
    // itself carries the handler.
    await userEvent.click(container.querySelector('.kit-date-picker')!);
    expect(onPressed).toHaveBeenCalledTimes(1);
    screen.getByRole('button', { name: /Дата/ }).focus();
    // Enter on the focused button fires a click that bubbles to the box. The count goes from 1 to
    // 2; a second handler on the button would make it 3.
    await userEvent.keyboard('{Enter}');
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(screen.getByText('*')).toHaveClass('kit-required');
  });
});

describe('tooltips of the pickers', () => {
  // Builders rather than elements, so both tests below can supply their own tooltip and handler to
  // the same pickers.
  const cases: [string, (tooltip: string | undefined, onPressed: () => void) => ReactNode][] = [
    ['PickButton', (tooltip, onPressed) => <PickButton label="Тип заявки" value="Ремонт" tooltip={tooltip} onPressed={onPressed} />],
    ['RoundedDatePicker', (tooltip, onPressed) => <RoundedDatePicker label="Дата" value="" tooltip={tooltip} onPressed={onPressed} />],
  ];

  it.each(cases)('%s with an empty tooltip shows no divider and no tooltip icon', (_, picker) => {
    // An empty string is falsy, so the pickers skip the divider and the icon together, just as for
    // an unset tooltip.
    renderWithNavigator(picker('', () => {}));
    expect(screen.queryByTestId('picker-divider')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Подсказка' })).toBeNull();
  });

  it.each(cases)('%s opens the tooltip sheet with its text, not the picker', async (_, picker) => {
    const onPressed = vi.fn();
    renderWithNavigator(picker('Выберите из списка', onPressed));
    expect(screen.getByTestId('picker-divider')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Подсказка' }));
    expect(within(screen.getByRole('dialog')).getByText('Выберите из списка')).toBeInTheDocument();
    // This matters most for RoundedDatePicker: its tooltip button sits inside the box that handles
    // clicks, so a click bubbling up from it would open the date picker as well.
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('RoundedYearPicker', () => {
  it('ignores taps on its texts; only the calendar button runs onPressed', async () => {
    const onPressed = vi.fn();
    renderWithNavigator(<RoundedYearPicker label="Выберите год" value="2024" onPressed={onPressed} isRaised />);
    await userEvent.click(screen.getByText('Выберите год'));
    await userEvent.click(screen.getByText('2024'));
    expect(onPressed).not.toHaveBeenCalled();
    // The calendar button is found by the label and the value together, which sets it apart from
    // the plain texts tapped above.
    await userEvent.click(screen.getByRole('button', { name: 'Выберите год: 2024' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it.each([
    [true, 'var(--card)', true],
    [false, 'var(--secondary-background)', false],
  ])('raised %s sits on %s, with a shadow: %s', (isRaised, background, shadow) => {
    const { container } = renderWithNavigator(<RoundedYearPicker label="Год постройки" value="1985" onPressed={() => {}} isRaised={isRaised} />);
    const panel = container.querySelector<HTMLElement>('.kit-year-picker')!;
    expect(panel.style.backgroundColor).toBe(background);
    // The shadow is checked through the kit-raised class, since the test reads no computed styles.
    expect(panel.classList.contains('kit-raised')).toBe(shadow);
  });
});

describe('the date sheet', () => {
  // Months count from zero, so 5 is June. The last date carries a time of day to show that the
  // limits work as whole days.
  const range = { firstDate: new Date(1900, 0, 1), lastDate: new Date(2024, 5, 15, 18, 30) };

  function openSheet(initialDate = new Date(2024, 5, 15, 18, 30)) {
    const { navigator } = renderWithNavigator(<p>page</p>);
    // The ! tells the compiler that picked is set before use: act runs its callback synchronously.
    // The promise is returned unawaited, as it settles once the sheet is answered or dismissed.
    let picked!: Promise<Date | undefined>;
    act(() => {
      picked = showDatePicker(navigator, { initialDate, ...range });
    });
    const input = within(screen.getByRole('dialog')).getByLabelText<HTMLInputElement>('Выберите дату');
    const ok = screen.getByRole('button', { name: 'ОК' });
    return { picked, input, ok };
  }

  it('starts on the initial day and answers it at local midnight', async () => {
    const { picked, input, ok } = openSheet();
    // day.month.year, as in ru-RU, whatever the browser's locale
    expect(input).toHaveValue('15.06.2024');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    await userEvent.click(ok);
    // The initial 18:30 is dropped: toEqual compares the exact time, so an answer of 18:30 on the
    // same day would fail.
    expect(await picked).toEqual(new Date(2024, 5, 15));
  });

  it('selects the shown day when the field takes focus', () => {
    const { input } = openSheet();
    act(() => input.focus());
    // A whole day such as 15.06.2024 is ten characters long, so 0 to 10 covers it and the first
    // typed digit replaces it all.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 10]);
  });

  it('typing 01021980 over the selected day shows "01.02.1980", and "ОК" answers that day', async () => {
    const { picked, input, ok } = openSheet();
    // The selection is given explicitly because type() would otherwise put the caret at the end,
    // where further digits are ignored. The dots come from the field: eight digits in, ten
    // characters shown.
    await userEvent.type(input, '01021980', { initialSelectionStart: 0, initialSelectionEnd: 10 });
    expect(input).toHaveValue('01.02.1980');
    await userEvent.click(ok);
    expect(await picked).toEqual(new Date(1980, 1, 1));
  });

  // Caret positions count the dots: in 15.06.2024, 2 is right after "15" and 4 right after "15.0".
  // A deleted digit leaves "_" so that the later digits do not shift, and the next digit typed
  // there fills it: 15 becomes 1_ and then 17.
  it.each([
    ['a ninth digit after a whole day is ignored', 10, '{End}1', '15.06.2024'],
    ['a digit with the caret after "15.0" overwrites the one after it', 4, '7', '15.07.2024'],
    ['deleting the "5" leaves the month and the year in their places', 2, '{Backspace}', '1_.06.2024'],
    ['deleting the "0" of the month leaves the day and the year in their places', 4, '{Backspace}', '15._6.2024'],
    ['a digit fills the gap a deletion left', 2, '{Backspace}7', '17.06.2024'],
  ])('%s', async (_, caret, keys, shown) => {
    const { input } = openSheet();
    act(() => input.focus());
    // The caret is set after focusing, because taking focus selects the whole text and would undo
    // an earlier position.
    input.setSelectionRange(caret, caret);
    await userEvent.keyboard(keys);
    expect(input).toHaveValue(shown);
  });

  // The last two cases lie one day outside the range on either side. The field keeps the refused
  // text, so the user can correct it rather than start over.
  it.each([
    ['a partial day', '0102', '01.02'],
    ['an impossible day', '31021990', '31.02.1990'],
    ['a day after the last one', '16062024', '16.06.2024'],
    ['a day before the first one', '31121899', '31.12.1899'],
  ])('%s keeps "ОК" disabled and the field shows what it holds', async (_, typed, shown) => {
    const { input, ok } = openSheet();
    await userEvent.type(input, typed, { initialSelectionStart: 0, initialSelectionEnd: 10 });
    expect(input).toHaveValue(shown);
    expect(ok).toBeDisabled();
    expect(input).toHaveAttribute('aria-invalid', 'true');
  });

  // With the "5" gone the field holds 1_.06.2024, which names no day even though the month and the
  // year are whole.
  it('keeps "ОК" disabled while a deleted digit leaves a gap', async () => {
    const { input, ok } = openSheet();
    act(() => input.focus());
    input.setSelectionRange(2, 2);
    await userEvent.keyboard('{Backspace}');
    expect(ok).toBeDisabled();
  });

  it('takes a day from the browser\'s calendar, within the range', () => {
    const { navigator } = renderWithNavigator(<p>page</p>);
    // void keeps the callback from returning the promise; act would otherwise turn asynchronous
    // and wait for a sheet that is still open.
    act(() => void showDatePicker(navigator, { initialDate: new Date(2024, 0, 1), ...range }));
    const calendar = screen.getByRole('dialog').querySelector<HTMLInputElement>('input[type="date"]')!;
    expect(calendar).toHaveAttribute('min', '1900-01-01');
    // The limit is the bare day, with the 18:30 of lastDate left out, so the last day itself can
    // be chosen.
    expect(calendar).toHaveAttribute('max', '2024-06-15');
    // A native date input holds its value as year-month-day whatever it displays; the sheet turns
    // 1975-09-14 into 14.09.1975 for the text field.
    fireEvent.change(calendar, { target: { value: '1975-09-14' } });
    expect(within(screen.getByRole('dialog')).getByLabelText('Выберите дату')).toHaveValue('14.09.1975');
    expect(screen.getByRole('button', { name: 'ОК' })).toBeEnabled();
  });

  it('answers nothing when cancelled', async () => {
    const { navigator } = renderWithNavigator(<p>page</p>);
    let picked!: Promise<Date | undefined>;
    act(() => {
      picked = showDatePicker(navigator, { initialDate: new Date(2024, 0, 1), ...range });
    });
    await userEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    // Cancelling still settles the promise, with undefined, so a waiting caller is not left
    // hanging.
    expect(await picked).toBeUndefined();
  });

  // Both ends of the range count as inside it. 30.02.2023 must give null and not roll over to 2
  // March, as the Date constructor would do. Days without leading zeros and the year-first form
  // are refused too.
  it.each([
    ['', null],
    ['16.06.2024', null],
    ['31.12.1899', null],
    ['30.02.2023', null],
    ['1.2.1990', null],
    ['2024-06-15', null],
    ['01.01.1900', new Date(1900, 0, 1)],
    ['15.06.2024', new Date(2024, 5, 15)],
  ])('takes "%s" as %s', (text, day) => {
    expect(pickedDay(text, range.firstDate, range.lastDate)).toEqual(day);
  });
});
