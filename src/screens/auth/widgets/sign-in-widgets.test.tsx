// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextScaleContext } from '../../../kit/text-scale';
import { renderAuthScreen, testAppObjects } from '../render-auth-screen';
import { aHeader as AHeader } from './a-header';
import { aInvertedRoundedButton as AInvertedRoundedButton } from './a-inverted-rounded-button';
import { aRoundedButton as ARoundedButton } from './a-rounded-button';
import { aUnderlinedButton as AUnderlinedButton } from './a-underlined-button';

describe('sign-in header', () => {
  it('closes the current page with its back arrow', async () => {
    // The header is a second route above the welcome page, so its arrow has a page to return to.
    const { navigator } = renderAuthScreen(<p>welcome</p>, await testAppObjects(), { '/Next': <AHeader title="Регистрация" /> });
    act(() => void navigator.pushNamed('/Next'));
    expect(screen.getByRole('heading', { name: 'Регистрация' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    // A lone Home proves that the arrow popped '/Next' and did not push another page on top.
    expect(navigator.routes.map((r) => r.name)).toEqual(['Home']);
  });

  it('shows only the arrow for an empty title', async () => {
    renderAuthScreen(<AHeader title="" />, await testAppObjects());
    // An empty title must leave no heading element at all, since an empty one would still be
    // announced by screen readers.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Назад' })).toBeInTheDocument();
  });
});

describe('buttons of the blue background', () => {
  it('the inverted button reads "Зарегистрироваться" whatever text it is given', async () => {
    const onPressed = vi.fn();
    render(<AInvertedRoundedButton text="Войти" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Зарегистрироваться' }));
    expect(onPressed).toHaveBeenCalledOnce();
    // The passed text must be absent altogether, not merely shown beside the fixed label.
    expect(screen.queryByText('Войти')).toBeNull();
  });

  it('the rounded button runs its callback', async () => {
    const onPressed = vi.fn();
    render(<ARoundedButton text="Продолжить" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Продолжить' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });

  // Each row pairs a text scale with the expected inline height. At 1 the link is fixed at 32px;
  // at 1.3 the empty string means that no inline height is set, so enlarged text is not held to
  // 32px.
  it.each([
    [1, '32px'],
    [1.3, ''],
  ])('the underlined link at text scale %s is %s high', (scale, height) => {
    // The scale reaches the button through context, not through a prop.
    render(
      <TextScaleContext value={scale}>
        <AUnderlinedButton text="Служба поддержки приложения" onPressed={() => {}} />
      </TextScaleContext>,
    );
    expect(screen.getByRole('button', { name: 'Служба поддержки приложения' }).style.height).toBe(height);
  });
});
