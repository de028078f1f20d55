// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FailureKind } from '../core/client/load-failure';
import { FakeViewport } from './fake-viewport';
import { LoadFailed } from './load-failed';
import { renderWithNavigator } from './render-with-navigator';
import { showSendFailed } from './send-failed-modal';

// Installed anew before each test, so that none depends on a viewport left by the one before.
beforeEach(() => {
  FakeViewport.install();
});

/**
 * Four failure kinds share two lines of text. Both suites below run over this table, so the
 * in-place view and the sheet are held to the same wording; a changed hint has to change here
 * once.
 */
const hints: readonly (readonly [FailureKind, string])[] = [
  ['transport', 'Проверьте подключение к интернету'],
  ['timeout', 'Проверьте подключение к интернету'],
  ['service', 'Сервис временно недоступен, попробуйте позже'],
  ['unreadable', 'Сервис временно недоступен, попробуйте позже'],
];

describe('LoadFailed', () => {
  // The queries are scoped to the alert element, so the title, the hint and the button must all
  // sit inside what is announced.
  it.each(hints)('says what failed (%s) under the title, and "Повторить" tries again', async (kind, hint) => {
    const onRetry = vi.fn();
    render(<LoadFailed failure={kind} onRetry={onRetry} />);
    const view = screen.getByRole('alert');
    expect(within(view).getByText('Не удалось загрузить данные')).toBeInTheDocument();
    expect(within(view).getByText(hint)).toBeInTheDocument();
    await userEvent.click(within(view).getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // The title is passed in here, which also checks that it replaces the default one, while the
  // hint still comes from the failure kind.
  it.each(['sheet', 'inline'] as const)('has the same texts and button in the %s form', async (form) => {
    const onRetry = vi.fn();
    render(<LoadFailed failure="service" onRetry={onRetry} form={form} title="Не удалось загрузить страницу" />);
    expect(screen.getByText('Не удалось загрузить страницу')).toBeInTheDocument();
    expect(screen.getByText('Сервис временно недоступен, попробуйте позже')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('showSendFailed', () => {
  it.each(hints)('opens "Не удалось отправить" with the line for %s, closed by "Закрыть"', async (kind, hint) => {
    const { navigator } = renderWithNavigator(<p>page</p>);
    // Assigned inside the callback below, which the type checker cannot follow, hence the `!`.
    let closed!: Promise<unknown>;
    // The braces keep the promise from being returned to `act`, which would then turn asynchronous
    // and wait for a sheet that is still open.
    act(() => {
      closed = showSendFailed(navigator, kind);
    });
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Не удалось отправить')).toBeInTheDocument();
    expect(within(dialog).getByText(hint)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Закрыть' }));
    // The promise settles only through the closing tap above, and with no value; the page under
    // the sheet must still be there afterwards.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.getByText('page')).toBeInTheDocument();
  });
});
