// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RoundedButton, type RoundedButtonProps } from './rounded-button';

/**
 * The given props are spread last, so they override the defaults. The button is found by name even
 * while loading, when its text is gone, because RoundedButton then puts the text into aria-label.
 */
function renderButton(props: Partial<RoundedButtonProps>) {
  const onPressed = vi.fn();
  render(<RoundedButton text="Оплатить" onPressed={onPressed} {...props} />);
  return { onPressed, button: screen.getByRole('button', { name: 'Оплатить' }) };
}

describe('RoundedButton taps', () => {
  // Loading beats enabled: the button is active when enabled && !loading, so the second case
  // expects no calls.
  it.each([
    ['enabled', { enabled: true }, 1],
    ['loading even when enabled', { enabled: true, loading: true }, 0],
    ['disabled', { enabled: false }, 0],
  ])('%s', async (_, props, calls) => {
    const { onPressed, button } = renderButton(props);
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(calls);
  });

  it('shows a spinner instead of the label while loading', () => {
    const { button } = renderButton({ loading: true });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button.querySelector('svg circle')).toHaveAttribute('stroke', 'var(--title)');
    // toHaveTextContent reads the content and not aria-label, so this holds although the button
    // was found by the same word.
    expect(button).not.toHaveTextContent('Оплатить');
  });
});

describe('RoundedButton colours', () => {
  // The flags add up in a fixed order. With isOutlined and isErrorOutline, the first makes the
  // background transparent and the second then turns the label and the outline to the error
  // colour. The disabled case sets three flags at once to show that none of them shows through.
  it.each<[string, Partial<RoundedButtonProps>, { color: string; background: string; outline: string }]>([
    // text and the fill under it take the accent's text shade; the outline keeps the accent
    ['plain', {}, { color: 'var(--card)', background: 'var(--primary-text)', outline: 'transparent' }],
    ['outlined', { isOutlined: true }, { color: 'var(--primary-text)', background: 'transparent', outline: 'var(--primary)' }],
    ['error fill', { isErrorFill: true }, { color: 'var(--card)', background: 'var(--error)', outline: 'transparent' }],
    ['success fill', { isSuccessFill: true }, { color: 'var(--card)', background: 'var(--success-text)', outline: 'transparent' }],
    [
      'outlined with error outline',
      { isOutlined: true, isErrorOutline: true },
      { color: 'var(--error)', background: 'transparent', outline: 'var(--error)' },
    ],
    [
      'disabled whatever the style flags',
      { enabled: false, isOutlined: true, isErrorOutline: true, isSuccessFill: true },
      { color: 'var(--card)', background: 'var(--inactive)', outline: 'var(--inactive)' },
    ],
  ])('%s', (_, props, expected) => {
    const { button } = renderButton(props);
    const { color, backgroundColor, borderColor } = button.style;
    expect({ color, background: backgroundColor, outline: borderColor }).toEqual(expected);
    // The label carries its own inline colour, so it is checked apart from the button's.
    expect((button.querySelector('.kit-rounded-button__label') as HTMLElement).style.color).toBe(expected.color);
  });

  // An error fill leaves the label in the card colour but moves the icon to the primary one, so
  // the two are not interchangeable.
  it('tints the icon with the primary colour on a filled error ground', () => {
    const { button } = renderButton({ isErrorFill: true, icon: 'images/card.svg', iconSize: 20 });
    expect((button.querySelector('[data-testid="svg-icon-tint"]') as HTMLElement).style.backgroundColor).toBe('var(--primary)');
  });

  it('takes the full width unless given one', () => {
    // An unset width falls back to 100% through the ?? in RoundedButton.
    expect(renderButton({}).button.style.width).toBe('100%');
  });
});
