// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAGE_TRANSITION_MS } from '../../core/navigation/page-route';
import type { Box } from '../../core/storage/box';
import { deviceStore } from '../../core/storage/device-store';
import type { MemoryFiles } from '../../core/storage/memory-files';
import { renderWithNavigator } from '../../kit/render-with-navigator';
import { NewPinCodePage } from './new-pin-code-page';
import { openTestDataBox, storedText } from './open-test-data-box';

/**
 * Both are replaced by each openPage call, so a test must open the page before it reads them.
 */
let box: Box;
let files: MemoryFiles;

async function openPage(values: Record<string, string> = {}) {
  ({ box, files } = await openTestDataBox(values));
  // Timers are faked only after the box has been opened, so opening the storage runs on real ones.
  vi.useFakeTimers();
  const view = renderWithNavigator(<p>Системные настройки</p>, { '/NewPinCodePage': <NewPinCodePage /> });
  let closed = false;
  act(() => {
    // The promise of pushNamed settles when the page is popped, which is how the tests learn that
    // it closed.
    void view.navigator.pushNamed('/NewPinCodePage').then(() => (closed = true));
  });
  act(() => vi.advanceTimersByTime(PAGE_TRANSITION_MS));
  // isClosed is a function because a plain boolean would be copied here as false and never change.
  return { ...view, isClosed: () => closed };
}

function type(digits: string) {
  for (const digit of digits) fireEvent.click(screen.getByRole('button', { name: digit }));
}

function press(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
}

/**
 * The keys are fired at the body with no field focused, so the page has to hear them without any
 * input of its own.
 */
function pressKeys(keys: readonly string[]) {
  for (const key of keys) fireEvent.keyDown(document.body, { key });
}

/**
 * Reads the line as text: a star for each typed digit, an underscore for each empty cell, so two
 * digits give '**__'.
 */
const codeLine = () => screen.getByRole('status').textContent;

// Real timers come back before the close is awaited, so closing cannot hang on a timer that nobody
// advances.
afterEach(async () => {
  vi.useRealTimers();
  await deviceStore.close();
});

describe('NewPinCodePage', () => {
  it('stores the PIN typed twice and closes at once, the PIN sealed on the device', async () => {
    const page = await openPage({ hasCodeAuth1: 'true', localCode1: '0000' });
    expect(screen.getByRole('heading', { name: 'Изменить Пин-код' })).toBeInTheDocument();
    expect(screen.getByText('Введите пин-код')).toBeInTheDocument();

    type('1234');
    expect(screen.getByText('Повторите пин-код')).toBeInTheDocument();
    expect(codeLine()).toBe('____');
    // The old PIN must survive the first entry; it is replaced only when the repeat matches.
    expect(box.get('localCode1')).toBe('0000');

    type('1234');
    // An empty async act lets settled promises run their callbacks without moving the fake clock,
    // so the close is seen with no time passing.
    await act(async () => {});
    expect(page.isClosed()).toBe(true);
    expect(page.navigator.routes).toHaveLength(1);
    expect(box.get('hasCodeAuth1')).toBe('true');
    expect(box.get('localCode1')).toBe('1234');
    expect(box.containsKey('isLocalAuthRegistered1')).toBe(false);

    vi.useRealTimers();
    // The box gives back the PIN in plain form, so the sealing can be checked only in the files.
    // The key's name is readable there, the digits are not.
    await deviceStore.close();
    expect(storedText(files)).toContain('hasCodeAuth1');
    expect(storedText(files)).not.toContain('1234');
  });

  it('shows the mismatch in place of the prompt until the page closes, and a later match still saves', async () => {
    const page = await openPage();
    type('1234');
    // The first entry stays '1234' after this mismatch, which is why typing '1234' once more is
    // enough to save.
    type('4321');
    expect(screen.getByRole('alert')).toHaveTextContent('Пин-коды не совпадают');
    expect(screen.queryByText('Повторите пин-код')).toBeNull();
    expect(box.containsKey('hasCodeAuth1')).toBe(false);

    // New digits fill the line as usual, but the error stays in place of the prompt.
    type('12');
    expect(codeLine()).toBe('**__');
    expect(screen.getByRole('alert')).toHaveTextContent('Пин-коды не совпадают');

    type('34');
    await act(async () => {});
    expect(page.isClosed()).toBe(true);
    expect(box.get('localCode1')).toBe('1234');
  });

  // The first item of each row fills %s in the test's name; the second is what the box holds
  // beforehand.
  it.each([
    ['with a PIN', { hasCodeAuth1: 'true', localCode1: '1234', hasBioAuth1: 'true' }],
    ['without a PIN', { hasBioAuth1: 'true' }],
  ])('"Сбросить пин-код" %s removes the PIN and closes', async (_case, values) => {
    const page = await openPage(values);
    // A half-typed entry must not get in the way of the reset.
    type('12');
    press('Сбросить пин-код');
    await act(async () => {});
    expect(page.isClosed()).toBe(true);
    expect(box.containsKey('hasCodeAuth1')).toBe(false);
    expect(box.containsKey('localCode1')).toBe(false);
    // The reset deletes only the two PIN keys and leaves the biometric flag as it was.
    expect(box.get('hasBioAuth1')).toBe('true');
  });

  it('the back arrow closes without storing what was typed', async () => {
    const page = await openPage({ hasCodeAuth1: 'true', localCode1: '0000' });
    // One full entry and half of the repeat: the furthest point before anything would be written.
    type('1234');
    type('12');
    press('Назад');
    await act(async () => {});
    expect(page.isClosed()).toBe(true);
    expect(box.get('localCode1')).toBe('0000');
  });

  it('erase does nothing on an empty line and removes the last digit otherwise', async () => {
    const page = await openPage();
    press('Стереть');
    expect(codeLine()).toBe('____');
    type('123');
    press('Стереть');
    expect(codeLine()).toBe('**__');
    // Erasing left '12', so these two digits complete the first entry as '1245'.
    type('45');
    expect(screen.getByText('Повторите пин-код')).toBeInTheDocument();
    type('1245');
    await act(async () => {});
    expect(page.isClosed()).toBe(true);
    expect(box.get('localCode1')).toBe('1245');
  });

  it('takes digits and Backspace from a keyboard', async () => {
    const page = await openPage();
    // Backspace takes away the 2, leaving '13'; the 4 and 5 below then make the first entry
    // '1345'.
    pressKeys(['1', '2', 'Backspace', '3']);
    expect(codeLine()).toBe('**__');
    pressKeys(['4', '5']);
    expect(screen.getByText('Повторите пин-код')).toBeInTheDocument();
    pressKeys(['1', '3', '4', '5']);
    await act(async () => {});
    expect(page.isClosed()).toBe(true);
    expect(box.get('localCode1')).toBe('1345');
  });
});
