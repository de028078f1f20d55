// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfirmModal } from './confirm-modal';
import { CustomModal } from './custom-modal';
import { ErrorModal } from './error-modal';
import { FakeViewport } from './fake-viewport';
import { renderWithNavigator } from './render-with-navigator';
import { ShowMoreModal } from './show-more-modal';
import { SuccessModal } from './success-modal';
import { TooltipModal } from './tooltip-modal';

let viewport: FakeViewport;
beforeEach(() => {
  viewport = FakeViewport.install();
});

/**
 * Counts only routes flagged as sheets, so the page underneath adds nothing: 0 means no sheet is
 * open, 1 that the opened one is still there.
 */
const sheetCount = (navigator: { routes: readonly { isSheet: boolean }[] }) => navigator.routes.filter((r) => r.isSheet).length;

describe('stock sheets that close themselves', () => {
  // The third column is text to find inside the dialog. For ShowMoreModal it is a heading the
  // modal supplies itself, and since getByText matches the whole string, the body "Длинное
  // оповещение" does not satisfy it.
  it.each([
    ['ErrorModal', () => <ErrorModal title="Не удалось войти" text="Неверный пароль" />, 'Не удалось войти'],
    ['TooltipModal', () => <TooltipModal text="Номер указан в квитанции" />, 'Номер указан в квитанции'],
    ['ShowMoreModal', () => <ShowMoreModal text="Длинное оповещение" />, 'Оповещение'],
  ])('%s pops on "Закрыть" and returns no value', async (_, builder, shown) => {
    const { navigator, openSheet } = renderWithNavigator(<p>page</p>);
    // Kept unawaited because the promise settles when the sheet is popped; awaiting it here would
    // block before the click that closes it.
    const result = openSheet(builder);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText(shown)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Закрыть' }));
    await expect(result).resolves.toBeUndefined();
    expect(sheetCount(navigator)).toBe(0);
  });

  it('ErrorModal has a content panel of 380', () => {
    const { openSheet } = renderWithNavigator(<p>page</p>);
    openSheet(() => <ErrorModal title="t" text="x" />);
    // jsdom computes no layout, so the inline style is read instead of a measured height; React
    // writes the number 380 as "380px".
    expect(document.querySelector<HTMLElement>('.kit-modal__content')!.style.height).toBe('380px');
  });
});

describe('SuccessModal', () => {
  it('"Закрыть" runs onClose only; the sheet stays open', async () => {
    const onClose = vi.fn();
    const { navigator, openSheet } = renderWithNavigator(<p>page</p>);
    openSheet(() => <SuccessModal title="Готово" text="Платёж принят" onClose={onClose} />);
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onClose).toHaveBeenCalledOnce();
    // Closing is left to the caller: the spy pops nothing, so the sheet must still be counted
    // after the click.
    expect(sheetCount(navigator)).toBe(1);
    expect(screen.getByText('Платёж принят')).toBeInTheDocument();
  });

  it('with an empty text and icon shows no text block and the default icon', () => {
    const { openSheet } = renderWithNavigator(<p>page</p>);
    openSheet(() => <SuccessModal title="Готово" text="" icon="" onClose={() => {}} />);
    expect(screen.queryByTestId('success-text')).toBeNull();
    const tint = screen.getByRole('dialog').querySelector<HTMLElement>('[data-testid="svg-icon-tint"]')!;
    // The icon is drawn as a mask over a coloured box, so the asset is looked for inside the mask
    // property and the tint in the background colour.
    expect(tint.style.getPropertyValue('--kit-svg-mask')).toContain('images/status_success.svg');
    expect(tint.style.backgroundColor).toBe('var(--primary)');
  });
});

describe('ConfirmModal', () => {
  it('confirm runs the caller\'s action; cancel pops', async () => {
    const onConfirm = vi.fn();
    const { navigator, openSheet } = renderWithNavigator(<p>page</p>);
    const result = openSheet(() => (
      <ConfirmModal title="Удалить счет?" text="Счет пропадет из списка" confirmText="Удалить" cancelText="Отмена" onConfirm={onConfirm} />
    ));
    await userEvent.click(screen.getByRole('button', { name: 'Удалить' }));
    expect(onConfirm).toHaveBeenCalledOnce();
    // Confirming does not pop by itself. The sheet has to survive this click, because the next
    // step presses cancel in the same sheet to settle the pending result.
    expect(sheetCount(navigator)).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('CustomModal', () => {
  it('sits above the on-screen keyboard and comes back down when it closes', () => {
    const { openSheet } = renderWithNavigator(<p>page</p>);
    openSheet(() => <CustomModal child={<p>Форма</p>} />);
    const frame = screen.getByTestId('custom-modal');
    expect(frame.style.paddingBottom).toBe('0px');
    // The padding is read straight after this call with no waiting, so the new keyboard height
    // must already be rendered when setKeyboard returns. The same frame element is held
    // throughout, which means it is updated in place.
    viewport.setKeyboard(320);
    expect(frame.style.paddingBottom).toBe('320px');
    viewport.setKeyboard(0);
    expect(frame.style.paddingBottom).toBe('0px');
  });

  it.each([
    [true, 'auto'],
    [false, 'hidden'],
  ])('isScrollable %s scrolls as %s', (isScrollable, overflow) => {
    const { openSheet } = renderWithNavigator(<p>page</p>);
    openSheet(() => <CustomModal isScrollable={isScrollable} child={<p>Форма</p>} />);
    expect(screen.getByTestId('custom-modal').style.overflowY).toBe(overflow);
  });

  // The CSS shorthand runs clockwise from the top left, so "15px 15px 0 0" rounds the top corners
  // and leaves the bottom square, while a single "15px" rounds all four.
  it.each([
    [false, '15px 15px 0 0'],
    [true, '15px'],
  ])('roundBottom %s gives corners %s', (roundBottom, corners) => {
    const { openSheet } = renderWithNavigator(<p>page</p>);
    openSheet(() => <CustomModal roundBottom={roundBottom} child={<p>Форма</p>} />);
    expect(document.querySelector<HTMLElement>('.kit-modal__panel')!.style.borderRadius).toBe(corners);
  });

  it('showClose puts "Закрыть" above the content and it closes the sheet', async () => {
    const { navigator, openSheet } = renderWithNavigator(<p>page</p>);
    openSheet(() => <CustomModal showClose height={300} child={<p>Форма</p>} />);
    const close = screen.getByRole('button', { name: 'Закрыть' });
    const panel = document.querySelector('.kit-modal__panel')!;
    // The button must be the panel's first child, ahead of the content box. The fixed height of
    // 300 belongs to that content box, so the button takes its space outside it.
    expect(panel.firstElementChild).toBe(close);
    await userEvent.click(close);
    expect(sheetCount(navigator)).toBe(0);
  });

  it('without showClose has no close control', () => {
    const { openSheet } = renderWithNavigator(<p>page</p>);
    openSheet(() => <CustomModal child={<p>Форма</p>} />);
    expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull();
  });

  it('Escape closes a dismissible sheet', async () => {
    const { navigator, openSheet } = renderWithNavigator(<p>page</p>);
    openSheet(() => <CustomModal child={<button>Внутри</button>} />);
    // Key presses go to the focused element, so focus is moved inside the sheet first for Escape
    // to start from there.
    screen.getByRole('button', { name: 'Внутри' }).focus();
    await userEvent.keyboard('{Escape}');
    expect(sheetCount(navigator)).toBe(0);
  });

  it('Escape leaves a sheet that may not be dismissed', async () => {
    const { navigator } = renderWithNavigator(<p>page</p>);
    // Goes to the navigator directly in order to pass isDismissible. The act call flushes the
    // render so the button can be found right after it, and the promise is dropped because this
    // sheet is never closed in the test.
    act(() => {
      void navigator.showModal(() => <CustomModal child={<button>Внутри</button>} />, { isDismissible: false });
    });
    screen.getByRole('button', { name: 'Внутри' }).focus();
    await userEvent.keyboard('{Escape}');
    expect(sheetCount(navigator)).toBe(1);
  });
});
