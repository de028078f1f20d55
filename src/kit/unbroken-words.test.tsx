// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { UnbrokenWords } from './unbroken-words';

describe('UnbrokenWords', () => {
  // Each row lists the pieces expected in no-wrap spans. The second splits into 'Ваш ', 'e-mail',
  // ' и номер ', '8-912-345' and '', and the odd positions 1 and 3 are wrapped.
  it.each([
    ['Введите код отправленный вам на e-mail', ['e-mail']],
    ['Ваш e-mail и номер 8-912-345', ['e-mail', '8-912-345']],
    ['Введите код из СМС', []],
  ])('keeps the hyphenated words of "%s" on one line and the text as it is', (text, kept) => {
    const { container } = render(<p><UnbrokenWords text={text} /></p>);
    expect(container.textContent).toBe(text);
    expect([...container.querySelectorAll('.kit-nowrap')].map((span) => span.textContent)).toEqual(kept);
  });
});
