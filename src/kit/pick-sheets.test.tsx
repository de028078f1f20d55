// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LspuItem } from './lspu-item';
import { ModalPickLspu } from './modal-pick-lspu';
import { ModalPickYear } from './modal-pick-year';
import { renderWithNavigator } from './render-with-navigator';

/**
 * Counts the routes flagged as sheets on the navigator's stack: 1 while a sheet is open, 0 once it
 * has been popped.
 */
const sheets = (navigator: { routes: readonly { isSheet: boolean }[] }) => navigator.routes.filter((r) => r.isSheet).length;
/**
 * Keeps the buttons that carry aria-pressed, whatever its value, so "Принять" does not get in
 * among the years. It queries afresh on every call, so a check after a tap sees the current marks.
 */
const yearButtons = () => within(screen.getByRole('dialog')).getAllByRole('button').filter((b) => b.hasAttribute('aria-pressed'));

describe('ModalPickYear', () => {
  // Repeated years collapse into the place of their first date: 2024, 2026, 2024, 2025 gives 2024,
  // 2026, 2025, which is neither sorted nor doubled. A null in the last column means that no
  // button may be pressed.
  it.each([
    ['server dates', ['2024-06-01', '2026-01-10', '2024-02-02', '2025-09-09'], '2026-01-10', ['2024', '2026', '2025'], '2026'],
    ['dates of 2023, 2023, 2021, 2022', ['2023-05-10', '2023-02-01', '2021-12-31', '2022-07-07'], '2022-03-15 08:00:00.000Z', ['2023', '2021', '2022'], '2022'],
    ['a year that is not offered', ['2024-06-01'], '2020-01-01 00:00', ['2024'], null],
  ])('offers the years of %s in their first order and marks the selected one', (_, years, selected, offered, marked) => {
    const { openSheet } = renderWithNavigator(<p>page</p>);
    openSheet(() => <ModalPickYear selected={selected} years={years} onPick={() => {}} />);
    expect(within(screen.getByRole('dialog')).getByRole('heading', { name: 'Выберите год' })).toBeInTheDocument();
    expect(yearButtons().map((b) => b.textContent)).toEqual(offered);
    const pressed = yearButtons().filter((b) => b.getAttribute('aria-pressed') === 'true');
    // Comparing whole lists also catches a second pressed year, which looking up the marked one
    // alone would miss.
    expect(pressed.map((b) => b.textContent)).toEqual(marked ? [marked] : []);
  });

  it('hands back the tapped year as the first of January on "Принять" and closes', async () => {
    const onPick = vi.fn();
    const { navigator, openSheet } = renderWithNavigator(<p>page</p>);
    // The promise settles when the sheet closes, so it is kept here and awaited after the tap on
    // "Принять".
    const closed = openSheet(() => <ModalPickYear selected="2026-01-10" years={['2024-06-01', '2026-01-10', '2025-09-09']} onPick={onPick} />);
    await userEvent.click(screen.getByRole('button', { name: '2024' }));
    expect(screen.getByRole('button', { name: '2024' })).toHaveAttribute('aria-pressed', 'true');
    // A tap moves the mark and nothing else; the caller hears of the choice on "Принять".
    expect(onPick).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Принять' }));
    // The year alone survives: the entry 2024-06-01 comes back as 2024-01-01 00:00, without its
    // month and day.
    expect(onPick).toHaveBeenCalledExactlyOnceWith('2024-01-01 00:00');
    await closed;
    expect(sheets(navigator)).toBe(0);
  });

  it('"Принять" without a tap hands back the marked year, even one not offered', async () => {
    const onPick = vi.fn();
    const { openSheet } = renderWithNavigator(<p>page</p>);
    // 2021 has no button to mark, yet it remains the current choice and is handed back as it
    // stands.
    openSheet(() => <ModalPickYear selected="2021-01-01 00:00" years={['2024-06-01']} onPick={onPick} />);
    await userEvent.click(screen.getByRole('button', { name: 'Принять' }));
    expect(onPick).toHaveBeenCalledExactlyOnceWith('2021-01-01 00:00');
  });

  it('dismissed without "Принять" calls nothing', async () => {
    const onPick = vi.fn();
    const { openSheet } = renderWithNavigator(<p>page</p>);
    const closed = openSheet(() => <ModalPickYear selected="2024-06-01" years={['2024-06-01', '2025-01-01']} onPick={onPick} />);
    // The tap changes the choice first, so the backdrop has something to discard.
    await userEvent.click(screen.getByRole('button', { name: '2025' }));
    await userEvent.click(screen.getByTestId('sheet-backdrop'));
    await closed;
    expect(onPick).not.toHaveBeenCalled();
  });
});

describe('ModalPickLspu', () => {
  const gas = new LspuItem(1101, '230110451', 'АО «Северогаз»', 11, 1);
  const service = new LspuItem(1102, '230220318', 'ООО «Газсервис»', 12, 2);

  it('lists the entries in order and marks only the very selected object', () => {
    // The twin matches service field by field but is another object, so a comparison by value
    // would wrongly mark the second entry.
    const twin = new LspuItem(service.id, service.lspu, service.providerName, service.providerId, service.sort);
    const { openSheet } = renderWithNavigator(<p>page</p>);
    openSheet(() => <ModalPickLspu selected={twin} items={[gas, service]} onPick={() => {}} />);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Выберите лицевой счет' })).toBeInTheDocument();
    const entries = within(dialog).getAllByRole('button');
    // textContent joins the provider's name and the account number with nothing between them.
    expect(entries.map((e) => e.textContent)).toEqual(['АО «Северогаз»230110451', 'ООО «Газсервис»230220318']);
    expect(entries.filter((e) => e.hasAttribute('aria-current'))).toEqual([]);
  });

  it('marks the selected entry and hands a tapped entry back without closing', async () => {
    const onPick = vi.fn();
    const { navigator, openSheet } = renderWithNavigator(<p>page</p>);
    openSheet(() => <ModalPickLspu selected={gas} items={[gas, service]} onPick={onPick} />);
    expect(screen.getByRole('button', { name: /Северогаз/ })).toHaveAttribute('aria-current', 'true');
    // Checking both entries ties the icon to the mark: present on the selected one, absent on the
    // other.
    expect(screen.getByRole('button', { name: /Северогаз/ }).querySelector('.kit-svg-icon')).not.toBeNull();
    expect(screen.getByRole('button', { name: /Газсервис/ }).querySelector('.kit-svg-icon')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /Газсервис/ }));
    expect(onPick).toHaveBeenCalledExactlyOnceWith(service);
    // The sheet is still on the stack after the pick, so closing it is up to whoever passes
    // onPick.
    expect(sheets(navigator)).toBe(1);
  });
});
