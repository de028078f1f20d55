// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ModalPickField } from './modal-pick-field';
import { MultiSelectItem } from './multi-select-item';
import { renderWithNavigator } from './render-with-navigator';
import { TicketCauseCard } from './ticket-cause-card';

describe('ModalPickField', () => {
  it('is 320 high, names itself by its title, and hands over the tapped value without closing', async () => {
    const onPick = vi.fn();
    const { navigator, openSheet } = renderWithNavigator(<p>page</p>);
    // The result is not awaited, because nothing in this test closes the sheet.
    void openSheet(() => <ModalPickField title="Удобное время" values={['до 12:00', '12:00–18:00']} onPick={onPick} />);
    const sheet = await screen.findByRole('dialog', { name: 'Удобное время' });
    expect(sheet.querySelector('.kit-modal__content')).toHaveStyle({ height: '320px' });
    await userEvent.click(screen.getByRole('button', { name: '12:00–18:00' }));
    expect(onPick).toHaveBeenCalledExactlyOnceWith('12:00–18:00');
    // The top route is still a sheet after the tap, so closing it is left to whoever supplies
    // onPick.
    expect(navigator.routes.at(-1)?.isSheet).toBe(true);
    // its cards are never marked
    expect(sheet.querySelector('img[src$="active_account.svg"]')).toBeNull();
  });

  it('with no values shows the title alone', async () => {
    const { openSheet } = renderWithNavigator(<p>page</p>);
    void openSheet(() => <ModalPickField title="Выберите услугу" values={[]} onPick={() => undefined} />);
    expect(await screen.findByRole('dialog', { name: 'Выберите услугу' })).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});

describe('TicketCauseCard', () => {
  // The tap is tried in both states, so a card that is already selected must still call back.
  it.each([true, false])('selected %s draws the check mark accordingly and calls back on a tap', async (selected) => {
    const onTap = vi.fn();
    renderWithNavigator(<TicketCauseCard title="Поверка прибора учёта" selected={selected} onTap={onTap} />);
    const card = screen.getByRole('button', { name: 'Поверка прибора учёта' });
    // Comparing the presence of the mark with the flag lets one line cover both cases: the mark
    // must be there for true and missing for false.
    expect(card.querySelector('img[src$="images/active_account.svg"]') !== null).toBe(selected);
    await userEvent.click(card);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('MultiSelectItem', () => {
  // Renders the item as a required field and returns the spy, so that a test can read each
  // reported list. The hint is null unless a test gives one.
  const render = (values: string[], hint: string | null = null) => {
    const onChange = vi.fn();
    renderWithNavigator(<MultiSelectItem required title="Причина замены" hint={hint} values={values} onChange={onChange} />);
    return onChange;
  };

  it('reports the ticks in their order, by row or by box, and an empty list when the last goes', async () => {
    const onChange = render(['Истёк срок поверки', 'Неисправность', 'Повреждение пломбы']);
    expect(screen.getByText('*', { exact: false })).toHaveTextContent('*');
    // The last value is ticked first on purpose: the report must follow the order of ticking, not
    // the order in which the values are listed.
    await userEvent.click(screen.getByText('Повреждение пломбы'));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Истёк срок поверки' }));
    // The first tap gives the third value alone, and the second tap adds the first value after it.
    expect(onChange).toHaveBeenLastCalledWith(['Повреждение пломбы', 'Истёк срок поверки']);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Повреждение пломбы' }));
    expect(onChange).toHaveBeenLastCalledWith(['Истёк срок поверки']);
    await userEvent.click(screen.getByText('Истёк срок поверки'));
    expect(onChange).toHaveBeenLastCalledWith([]);
    // Four taps must give exactly four reports. If a tap on a box were also handled by its row,
    // the count would be higher and the tick could be undone at once.
    expect(onChange).toHaveBeenCalledTimes(4);
  });

  // Ticks are held by text, not by position. One tap on the first box puts a single "Да" in the
  // list, which marks both boxes; a tap on the second takes that one occurrence out and leaves the
  // list empty.
  it('ticks equal texts together and unticks one occurrence at a time', async () => {
    const onChange = render(['Да', 'Да']);
    // Both boxes have the same name, so they can only be told apart by their place in the result.
    const [first, second] = screen.getAllByRole('checkbox', { name: 'Да' });
    await userEvent.click(first);
    expect(second).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(second);
    expect(onChange).toHaveBeenLastCalledWith([]);
  });

  it('offers its hint behind the tooltip icon', async () => {
    render(['А'], 'Можно выбрать несколько');
    await userEvent.click(screen.getByRole('button', { name: 'Подсказка' }));
    // The text is looked up with a waiting query, since the hint may appear a moment after the
    // tap.
    expect(await screen.findByText('Можно выбрать несколько')).toBeInTheDocument();
  });
});
