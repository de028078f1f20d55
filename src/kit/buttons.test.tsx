// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BigRoundedButton } from './big-rounded-button';
import { PersonalButton } from './personal-button';
import { SettingsButton } from './settings-button';
import { TextScaleContext } from './text-scale';
import { UnderlinedButton } from './underlined-button';

describe('UnderlinedButton', () => {
  // At scale 1 the given height of 32 is fixed. At 1.2 no inline height is set, which reads back
  // as an empty string, so enlarged text is not held to 32px.
  it.each([
    [1, '32px'],
    [1.2, ''],
  ])('with text scale %s its height is "%s"', (scale, height) => {
    render(
      <TextScaleContext.Provider value={scale}>
        <UnderlinedButton text="Забыли пароль?" height={32} onPressed={() => {}} />
      </TextScaleContext.Provider>,
    );
    expect(screen.getByRole('button').style.height).toBe(height);
  });

  // The minimum height follows the height prop and falls back to 32px when none is given.
  it.each([
    [undefined, '32px'],
    [44, '44px'],
  ])('given the height %s it is at least "%s" high', (height, minHeight) => {
    render(<UnderlinedButton text="Справка" height={height} onPressed={() => {}} />);
    expect(screen.getByRole('button').style.minHeight).toBe(minHeight);
  });

  it('disabled is inactive-coloured and ignores taps', async () => {
    const onPressed = vi.fn();
    // An error colour is passed on purpose: the disabled state must override it with the inactive
    // one.
    render(<UnderlinedButton text="Далее" enabled={false} color="var(--error)" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Далее' }));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByText('Далее').style.color).toBe('var(--inactive)');
  });

  it('shows the link icon and no side margins when asked', () => {
    render(<UnderlinedButton text="Документ" noPadding showLinkIcon onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Документ' });
    // The expected address is the relative asset path "images/link.svg" put under the app's base,
    // which is "/" in this run.
    expect(button.querySelector('img')).toHaveAttribute('src', '/images/link.svg');
    expect(button.style.paddingInline).toBe('0');
  });
});

describe('BigRoundedButton', () => {
  // An explicit colour comes first, then isTransparent, then the primary colour. No row combines
  // the first two; the component takes color whenever it is given.
  it.each([
    ['no colour', {}, 'var(--primary)'],
    ['transparent', { isTransparent: true }, 'transparent'],
    ['a colour', { color: 'var(--success)' }, 'var(--success)'],
  ])('with %s fills the circle accordingly', (_, props, fill) => {
    // The row's props are spread last, over an icon and diameter that do not affect the fill.
    render(<BigRoundedButton icon="images/file.svg" diameter={70} {...props} />);
    expect(screen.getByRole('button').querySelector<HTMLElement>('.kit-big-rounded-button__circle')!.style.backgroundColor).toBe(fill);
  });

  it('is one button with its caption: named by it, and a tap on the circle or the caption runs onPressed', async () => {
    const onPressed = vi.fn();
    render(<BigRoundedButton text="КАМЕРА" icon="images/camera.svg" diameter={70} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'КАМЕРА' });
    // The circle and the caption are plain spans inside the button, so a click on either bubbles
    // up to its single handler. One click on each gives the two calls expected below.
    await userEvent.click(button.querySelector('.kit-big-rounded-button__circle')!);
    await userEvent.click(screen.getByText('КАМЕРА'));
    expect(onPressed).toHaveBeenCalledTimes(2);
    // A separate button for the caption would be announced twice and reached twice by keyboard, so
    // exactly one is required.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('without a caption is named by its label', () => {
    // The label becomes the accessible name only when there is no text. With either of them
    // present the icon is marked decorative, so it adds nothing to the name.
    render(<BigRoundedButton icon="images/contact_list.svg" diameter={46} label="Выбрать лицевой счет" />);
    expect(screen.getByRole('button', { name: 'Выбрать лицевой счет' })).toBeInTheDocument();
  });
});

describe('row cards', () => {
  it('PersonalButton is one button showing label, value and the edit mark', async () => {
    const onPressed = vi.fn();
    render(<PersonalButton label="Телефон" value="+7 900 000-00-00" showEditMark onPressed={onPressed} />);
    // A pattern is used because the value shown inside the button can be part of its accessible
    // name along with the label.
    const button = screen.getByRole('button', { name: /Телефон/ });
    expect(button).toHaveTextContent('+7 900 000-00-00');
    expect(button.querySelector('img[src="/images/personal_edit.svg"]')).not.toBeNull();
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('SettingsButton takes its natural height with larger text', () => {
    // No provider surrounds this first render, so it shows that the context's default scale keeps
    // the fixed height of 63.
    const { rerender } = render(<SettingsButton title="Безопасность" icon="images/lock.svg" height={63} iconSize={30} />);
    expect(screen.getByRole('button', { name: 'Безопасность' }).style.height).toBe('63px');
    rerender(
      <TextScaleContext.Provider value={1.3}>
        <SettingsButton title="Безопасность" icon="images/lock.svg" height={63} iconSize={30} />
      </TextScaleContext.Provider>,
    );
    // The button is looked up again because wrapping it in a provider changes the root element's
    // type: React mounts a new button, and a reference from the first render would point to a
    // removed one.
    expect(screen.getByRole('button', { name: 'Безопасность' }).style.height).toBe('');
  });
});
