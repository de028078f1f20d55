// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CheckboxRow, ConsentRow, ConsentWords, CustomCheckbox } from './custom-checkbox';
import { CustomSwitch } from './custom-switch';
import { MultiSwitchButton } from './multi-switch-button';
import { SwitchButton } from './switch-button';

describe('CustomCheckbox', () => {
  // Leaving out `onChanged` makes the box read-only: it is disabled, and the second checked
  // assertion shows that the click left the displayed value alone.
  it('without onChanged shows its value and ignores taps', async () => {
    render(<CustomCheckbox value={true} label="Согласие" />);
    const box = screen.getByRole('checkbox', { name: 'Согласие' });
    expect(box).toBeChecked();
    expect(box).toBeDisabled();
    await userEvent.click(box);
    expect(box).toBeChecked();
  });

  // Each row pairs the value shown with the value reported. The callback gets the opposite of the
  // `value` prop, so a box showing true reports false.
  it.each([
    [true, false],
    [false, true],
  ])('a box showing %s reports %s', async (value, reported) => {
    const onChanged = vi.fn();
    render(<CustomCheckbox value={value} onChanged={onChanged} label="Согласие" />);
    await userEvent.click(screen.getByRole('checkbox'));
    // The exact count matters as much as the argument: a single click that reached the callback
    // twice would fail here.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(reported);
  });

  // The columns are the name used in the title, `isRound`, the expected corner radius and the
  // expected stroke of the mark. The fill is the given `color` for both shapes; just the radius
  // and the mark differ.
  it.each([
    ['square', false, '0', 'var(--card)'],
    ['round', true, '25px', 'var(--primary)'],
  ])('a ticked %s box draws its mark in the right colour', (_, isRound, radius, mark) => {
    render(<CustomCheckbox value={true} isRound={isRound} color="var(--success)" onChanged={() => {}} />);
    // The styled shape is the first child element of the checkbox, not the element that has the
    // role, so a wrapper added between them would break this lookup.
    const box = screen.getByRole('checkbox').firstElementChild as HTMLElement;
    expect(box.style.borderRadius).toBe(radius);
    expect(box.style.backgroundColor).toBe('var(--success)');
    expect(box.querySelector('path')).toHaveAttribute('stroke', mark);
  });
});

describe('CheckboxRow', () => {
  // The row is always rendered with `value` false, so a tap that counts as a tick must report
  // true. The link sits inside the text while the tooltip button is its sibling, which gives two
  // different places where a nested button must keep its tap.
  function renderRow(onChanged: (value: boolean) => void, onLink: () => void, onTooltip: () => void) {
    render(
      <CheckboxRow value={false} label="Согласие" onChanged={onChanged} boxAtEnd>
        <span>
          Я согласен с <button type="button" onClick={onLink}>условиями</button>
        </span>
        <button type="button" aria-label="Подсказка" onClick={onTooltip} />
      </CheckboxRow>,
    );
  }

  // The columns are the tap target, the values `onChanged` must receive, and the number of link
  // and tooltip taps. Targets are functions because the table is built before anything is
  // rendered; each is called after `renderRow`.
  it.each([
    ['the text', () => screen.getByText('Я согласен с', { exact: false }), [true], 0, 0],
    ['the box', () => screen.getByRole('checkbox', { name: 'Согласие' }), [true], 0, 0],
    // the other buttons of the row come before the box: they keep their own taps
    ['the link in the text', () => screen.getByRole('button', { name: 'условиями' }), [], 1, 0],
    ['the tooltip', () => screen.getByRole('button', { name: 'Подсказка' }), [], 0, 1],
  ])('a tap on %s', async (_what, target, changes, links, tooltips) => {
    const onChanged = vi.fn();
    const onLink = vi.fn();
    const onTooltip = vi.fn();
    renderRow(onChanged, onLink, onTooltip);
    await userEvent.click(target());
    // Comparing the list of first arguments checks number and value together: [true] means one
    // call with true, and [] means no call.
    expect(onChanged.mock.calls.map(([value]) => value)).toEqual(changes);
    expect(onLink).toHaveBeenCalledTimes(links);
    expect(onTooltip).toHaveBeenCalledTimes(tooltips);
  });
});

describe('ConsentRow', () => {
  // The sentence is in three pieces, with the link standing between two `ConsentWords`, so the
  // words on either side have to tick the box separately from the link.
  function renderRow(onChanged: (value: boolean) => void, onLink: () => void) {
    const { container } = render(
      <ConsentRow value={false} label="Согласие" onChanged={onChanged} boxAtEnd>
        <span>
          <ConsentWords>Я даю согласие на </ConsentWords>
          <button type="button" onClick={onLink}>
            обработку данных
          </button>
          <ConsentWords> на условиях сервиса</ConsentWords>
        </span>
      </ConsentRow>,
    );
    // The row itself is returned so that a test can tap its empty space, which has no text or role
    // to search for. The lookup depends on the class name `kit-checkbox-row`.
    return container.querySelector<HTMLElement>('.kit-checkbox-row')!;
  }

  // Both runs of words are tapped because the link splits them: handling just the first would pass
  // the first row and fail the second. The link must open without changing the consent.
  it.each([
    ['the words before the link', () => screen.getByText('Я даю согласие на'), [true], 0],
    ['the words after it', () => screen.getByText('на условиях сервиса'), [true], 0],
    ['the box', () => screen.getByRole('checkbox', { name: 'Согласие' }), [true], 0],
    ['the link', () => screen.getByRole('button', { name: 'обработку данных' }), [], 1],
  ])('a tap on %s', async (_what, target, changes, links) => {
    const onChanged = vi.fn();
    const onLink = vi.fn();
    renderRow(onChanged, onLink);
    await userEvent.click(target());
    expect(onChanged.mock.calls.map(([value]) => value)).toEqual(changes);
    expect(onLink).toHaveBeenCalledTimes(links);
  });

  it('ticks on a tap on its empty space, and keeps the link outside every label', async () => {
    const onChanged = vi.fn();
    const row = renderRow(onChanged, () => {});
    // The click is dispatched on the row element itself and not on a child, which is how a tap on
    // a gap between the words and the box arrives.
    await userEvent.click(row);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
    // `closest` climbs through all the ancestors, so null proves that no label wraps the link at
    // any depth.
    expect(screen.getByRole('button', { name: 'обработку данных' }).closest('label')).toBeNull();
  });
});

describe('CustomSwitch', () => {
  // Fill and frame swap their colours with the state: on is a primary fill in a card frame, off is
  // a card fill in a primary frame. Both are read before the click, so they belong to the `value`
  // passed in.
  it.each([
    [true, false, 'var(--primary)', 'var(--card)'],
    [false, true, 'var(--card)', 'var(--primary)'],
  ])('on=%s reports %s and fills with the slot for its state', async (value, reported, fill, frame) => {
    const onChanged = vi.fn();
    render(<CustomSwitch value={value} onChanged={onChanged} label="Push" />);
    const toggle = screen.getByRole('switch', { name: 'Push' });
    expect(toggle.style.backgroundColor).toBe(fill);
    expect(toggle.style.borderColor).toBe(frame);
    await userEvent.click(toggle);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(reported);
  });
});

describe('SwitchButton', () => {
  // `as const` makes this a tuple of exactly two texts: the first is the left option, the second
  // the right.
  const labels = ['В бумажном виде', 'На e-mail'] as const;

  it('tapped while the right option is selected asks for the left and does not move by itself', async () => {
    const onChanged = vi.fn();
    render(<SwitchButton isSelectedLeft={false} labels={labels} onChanged={onChanged} />);
    const control = screen.getByRole('switch');
    // The tap lands on the option that is already selected and still reports true, meaning left.
    // The control flips on a tap anywhere and does not pick the side that was touched.
    await userEvent.click(screen.getByText('На e-mail'));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
    // The test never passes a new `isSelectedLeft`, so the thumb and the label colours must still
    // show the right side after the callback.
    expect(control.querySelector('.kit-switch-button__thumb')).toHaveAttribute('data-side', 'right');
    expect(screen.getByText('На e-mail').style.color).toBe('var(--card)');
    expect(screen.getByText('В бумажном виде').style.color).toBe('var(--title)');
  });

  it('moves when the caller rebuilds it with the new value', () => {
    const { rerender } = render(<SwitchButton isSelectedLeft={false} labels={labels} />);
    // `rerender` updates the mounted control instead of creating a new one, so this covers a
    // changed prop and not just the first render.
    rerender(<SwitchButton isSelectedLeft={true} labels={labels} />);
    expect(screen.getByRole('switch').querySelector('.kit-switch-button__thumb')).toHaveAttribute('data-side', 'left');
    expect(screen.getByText('В бумажном виде').style.color).toBe('var(--card)');
  });
});

describe('MultiSwitchButton', () => {
  // No selected value is passed in: unlike the switches above, this control keeps its own choice,
  // and the check mark moves after a tap without a rerender.
  it('starts on the first item without reporting it; a tap on the third reports the third', async () => {
    const onChanged = vi.fn();
    render(<MultiSwitchButton items={['a', 'b', 'c']} onChanged={onChanged} />);
    expect(screen.getByRole('radio', { name: 'a' })).toBeChecked();
    // Checked before the tap, because a report of the initial choice on mount would look to the
    // owner like a change made by the user.
    expect(onChanged).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('radio', { name: 'c' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('c');
    expect(screen.getByRole('radio', { name: 'c' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'a' })).not.toBeChecked();
  });

  it('keeps its choice when rebuilt with other items', async () => {
    const { rerender } = render(<MultiSwitchButton items={['a', 'b', 'c']} />);
    await userEvent.click(screen.getByRole('radio', { name: 'b' }));
    rerender(<MultiSwitchButton items={['x', 'y', 'z']} />);
    // The choice is kept by position, not by text: 'b' was at index 1, and index 1 of the new
    // items is 'y'.
    expect(screen.getByRole('radio', { name: 'y' })).toBeChecked();
  });

  it('a repeated text follows its first occurrence', async () => {
    const onChanged = vi.fn();
    render(<MultiSwitchButton items={['a', 'b', 'b']} onChanged={onChanged} />);
    // The tap goes to the second 'b', at index 2. Both buttons with that text end up checked, so
    // items that must be told apart need different texts.
    await userEvent.click(screen.getAllByRole('radio', { name: 'b' })[1]);
    expect(onChanged).toHaveBeenCalledWith('b');
    expect(screen.getAllByRole('radio', { name: 'b' }).map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'true']);
  });
});
