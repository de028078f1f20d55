// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DecimalTextInputFormatter } from '../core/helpers/decimal-text-input-formatter';
import { renderWithNavigator } from './render-with-navigator';
import { RoundedTextField } from './rounded-text-field';
import { TextController } from './text-controller';

/** Lets the field's after-first-frame measurement run. */
async function nextFrame() {
  // Resolving inside a frame callback lets callbacks queued earlier for that frame run first, and
  // act then flushes the state they set before the test goes on.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * A function, so the colour is read at the moment of the check, before and after focus. The style
 * is inline and can be compared as written.
 */
const outline = () => document.querySelector<HTMLElement>('.kit-text-field__box')!.style.borderColor;

describe('RoundedTextField amount cap', () => {
  it('typing over maxAmount shows the cap with the caret at the end and reports the typed text', async () => {
    const onChanged = vi.fn();
    renderWithNavigator(<RoundedTextField label="Сумма" keyboardType="number" maxAmount={1500} onChanged={onChanged} />);
    const field = screen.getByLabelText('Сумма') as HTMLInputElement;
    // The steps 2, 20 and 200 stay under the cap of 1500; the last zero makes 2000 and triggers
    // it.
    await userEvent.type(field, '2000');
    expect(field.value).toBe('1500.00');
    // The cap is written with two decimals, so 1500.00 has seven characters and 7 is its end.
    expect(field.selectionStart).toBe(7);
    expect(field.selectionEnd).toBe(7);
    // The caller hears the typed 2000 while the field already shows 1500.00, so the two can
    // differ.
    expect(onChanged).toHaveBeenLastCalledWith('2000');
  });

  it('letters read as 0 and leave the text alone', async () => {
    const onChanged = vi.fn();
    renderWithNavigator(<RoundedTextField label="Сумма" maxAmount={1500} onChanged={onChanged} />);
    const field = screen.getByLabelText('Сумма') as HTMLInputElement;
    // Text that is no number counts as 0, which is below the cap, so nothing is rewritten.
    await userEvent.type(field, 'abc');
    expect(field.value).toBe('abc');
    expect(onChanged).toHaveBeenLastCalledWith('abc');
  });

  // The cap is part of reporting a change: without onChanged, maxAmount has no effect and 2000
  // stays.
  it('without onChanged there is no cap', async () => {
    renderWithNavigator(<RoundedTextField label="Сумма" maxAmount={1500} />);
    const field = screen.getByLabelText('Сумма') as HTMLInputElement;
    await userEvent.type(field, '2000');
    expect(field.value).toBe('2000');
  });

  it('input filters keep the old text on a refused edit', async () => {
    const onChanged = vi.fn();
    renderWithNavigator(<RoundedTextField label="Сумма" inputFormatters={[new DecimalTextInputFormatter()]} onChanged={onChanged} />);
    const field = screen.getByLabelText('Сумма') as HTMLInputElement;
    // The filter refuses the third decimal, so the 5 is dropped and the field remains at 12,34.
    await userEvent.type(field, '12,345');
    expect(field.value).toBe('12,34');
    expect(onChanged).toHaveBeenLastCalledWith('12,34');
  });
});

describe('RoundedTextField password', () => {
  it('starts hidden and shows its toggle from the second frame on', async () => {
    renderWithNavigator(<RoundedTextField label="Пароль" isPassword maxLines={1} />);
    const field = screen.getByLabelText('Пароль') as HTMLInputElement;
    expect(field.type).toBe('password');
    // The toggle waits for the measurement after the first frame, so it must be absent here and
    // present after nextFrame.
    expect(screen.queryByRole('button', { name: 'Показать пароль' })).toBeNull();
    await nextFrame();
    await userEvent.click(screen.getByRole('button', { name: 'Показать пароль' }));
    // The same element changes its type, so the reference taken before the tap still holds.
    expect(field.type).toBe('text');
    expect(screen.getByRole('button', { name: 'Скрыть пароль' }).querySelector('img')).toHaveAttribute('src', '/images/hide_pass.svg');
  });

  it('with a tooltip shows only the show/hide toggle', async () => {
    // The toggle and the tooltip icon are not shown together; for a password the toggle wins.
    renderWithNavigator(<RoundedTextField label="Пароль" isPassword tooltip="Не короче 8 знаков" />);
    await nextFrame();
    expect(screen.getByRole('button', { name: 'Показать пароль' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Подсказка' })).toBeNull();
  });
});

describe('RoundedTextField looks', () => {
  it('insurance mode: no label, read-only text in its readable grey, grey outline', async () => {
    renderWithNavigator(<RoundedTextField label="Адрес" isInsurance initialText="г. Тверь" />);
    // There is no label element in this mode, so the field is found by its role and accessible
    // name.
    const field = screen.getByRole('textbox', { name: 'Адрес' }) as HTMLInputElement;
    expect(document.querySelector('label')).toBeNull();
    expect(field).toHaveAttribute('readonly');
    expect(field.style.color).toBe('var(--read-only-text)');
    expect(outline()).toBe('var(--inactive)');
    // Typing into a read-only field changes nothing, which shows the attribute at work and not
    // just present.
    await userEvent.type(field, 'x');
    expect(field.value).toBe('г. Тверь');
  });

  // An empty error text counts as no error, so a caller can pass its message through without
  // turning '' into undefined.
  it.each([
    ['no error', undefined],
    ['an empty error', ''],
  ])('%s: text outline, primary while focused, nothing under the field', async (_, errorText) => {
    renderWithNavigator(<RoundedTextField label="Логин" errorText={errorText} />);
    expect(outline()).toBe('var(--text)');
    await userEvent.click(screen.getByLabelText('Логин'));
    expect(outline()).toBe('var(--primary)');
    expect(document.querySelector('.kit-text-field__error')).toBeNull();
  });

  it('an error text gives the error outline and the line under the field', async () => {
    renderWithNavigator(<RoundedTextField label="Логин" errorText="Неверный формат" />);
    const field = screen.getByLabelText('Логин');
    expect(outline()).toBe('var(--error)');
    await userEvent.click(field);
    // The error outline outranks focus: the click would otherwise turn it primary, as in the test
    // above.
    expect(outline()).toBe('var(--error)');
    // The accessible description proves that the line is tied to the field, not merely drawn
    // beneath it.
    expect(field).toHaveAccessibleDescription('Неверный формат');
  });

  it('a required field marks its label', () => {
    renderWithNavigator(<RoundedTextField label="Имя" isRequired />);
    // A pattern again, since the asterisk becomes part of the label's text.
    expect(screen.getByLabelText(/Имя/)).toBeRequired();
    expect(screen.getByText('*')).toHaveClass('kit-text-field__required');
  });
});

describe('RoundedTextField tooltip', () => {
  // With no minLines the icon is centred; with six lines it moves to the top.
  it.each([
    [undefined, 'center'],
    [6, 'top'],
  ])('minLines %s puts the icon at the %s and a tap opens the explanation', async (minLines, align) => {
    const { navigator } = renderWithNavigator(<RoundedTextField label="Комментарий" minLines={minLines} tooltip="Опишите проблему" />);
    // The tooltip icon, like the password toggle, appears after the first frame.
    await nextFrame();
    const button = screen.getByRole('button', { name: 'Подсказка' });
    expect(button.parentElement).toHaveAttribute('data-align', align);
    await userEvent.click(button);
    // The last route is the top of the stack, so this shows that the explanation opened as a sheet
    // over the page.
    expect(navigator.routes.at(-1)?.isSheet).toBe(true);
    expect(screen.getByRole('dialog')).toHaveTextContent('Опишите проблему');
  });

  it('an empty tooltip shows no icon', async () => {
    renderWithNavigator(<RoundedTextField label="Комментарий" tooltip="" />);
    // Without this wait the check below would pass for any tooltip, as no icon is there in the
    // first frame.
    await nextFrame();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('RoundedTextField text', () => {
  it('initialText applies once; a later change does not replace the text', async () => {
    // Keeps initialText in state, so the button re-renders the same mounted field with a new value
    // instead of mounting another.
    function Host() {
      const [initialText, setInitialText] = useState('Анна');
      return (
        <>
          <RoundedTextField label="Имя" initialText={initialText} />
          <button onClick={() => setInitialText('Ольга')}>change</button>
        </>
      );
    }
    renderWithNavigator(<Host />);
    expect(screen.getByLabelText('Имя')).toHaveValue('Анна');
    await userEvent.click(screen.getByRole('button', { name: 'change' }));
    expect(screen.getByLabelText('Имя')).toHaveValue('Анна');
  });

  it('edits the caller\'s controller and shows what it sets', async () => {
    const controller = new TextController('7900');
    // When both are given, the controller's text wins over initialText.
    renderWithNavigator(<RoundedTextField label="Телефон" controller={controller} initialText="ignored" />);
    const field = screen.getByLabelText('Телефон');
    expect(field).toHaveValue('7900');
    // The digit goes in at the end, so 7900 becomes 79001 in the controller itself, not just in
    // the field.
    await userEvent.type(field, '1');
    expect(controller.text).toBe('79001');
    // The text is set from outside React, so act is needed for the field to re-render before the
    // check.
    act(() => {
      controller.text = '';
    });
    expect(field).toHaveValue('');
  });

  // minLines ends up as the rows attribute, so 3 lines give rows="3".
  it('a multi-line field is a text area with its fewest lines', () => {
    renderWithNavigator(<RoundedTextField label="Комментарий" keyboardType="multiline" minLines={3} />);
    expect(screen.getByLabelText('Комментарий').tagName).toBe('TEXTAREA');
    expect(screen.getByLabelText('Комментарий')).toHaveAttribute('rows', '3');
  });

  it('sign-in hints become the browser\'s autocomplete tokens', () => {
    // The hint "password" is translated to the browser's token current-password, while "done"
    // passes through unchanged as the enter key's hint.
    renderWithNavigator(<RoundedTextField label="Пароль" isPassword autofillHints={['password']} textInputAction="done" />);
    expect(screen.getByLabelText('Пароль')).toHaveAttribute('autocomplete', 'current-password');
    expect(screen.getByLabelText('Пароль')).toHaveAttribute('enterkeyhint', 'done');
  });
});
