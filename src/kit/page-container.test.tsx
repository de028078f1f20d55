// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContainer } from './page-container';
import { FakeViewport } from './fake-viewport';

let viewport: FakeViewport;
// The viewport is replaced before each render because the page reads the keyboard inset while
// rendering.
beforeEach(() => {
  viewport = FakeViewport.install();
});

/** Shows a refreshable page and pulls its list down by `distance` with a finger. */
function pullDown(onRefresh: () => Promise<void>, distance: number) {
  render(
    <PageContainer isRefreshable onRefresh={onRefresh}>
      <p>Текст</p>
    </PageContainer>,
  );
  // The touch handlers sit on the scrolling element, so the helper climbs to it from the text.
  const list = screen.getByText('Текст').closest('.kit-page__scroll')!;
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  // Only the difference to the starting 100 matters: a distance of 120 moves the finger to 220.
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(list);
}

describe('PageContainer bottom block', () => {
  it('gives way to the keyboard and comes back when it closes', () => {
    render(<PageContainer bottomChildren={<button>Далее</button>}>body</PageContainer>);
    expect(screen.getByRole('button', { name: 'Далее' })).toBeInTheDocument();
    viewport.setKeyboard(300);
    expect(screen.queryByRole('button', { name: 'Далее' })).toBeNull();
    viewport.setKeyboard(0);
    expect(screen.getByRole('button', { name: 'Далее' })).toBeInTheDocument();
  });

  // The same 300 px keyboard hides the block in the test above; keepBottomWithKeyboard alone makes
  // the difference.
  it('stays with the keyboard open when kept', () => {
    render(
      <PageContainer keepBottomWithKeyboard bottomChildren={<button>Далее</button>}>
        body
      </PageContainer>,
    );
    viewport.setKeyboard(300);
    expect(screen.getByRole('button', { name: 'Далее' })).toBeInTheDocument();
  });

  // PageContainer treats any inset above 0 as a keyboard, so a 56 px change has to be filtered out
  // earlier, in useKeyboardInset.
  it('a small viewport change (browser bars) is not a keyboard', () => {
    render(<PageContainer bottomChildren={<button>Далее</button>}>body</PageContainer>);
    viewport.setKeyboard(56);
    expect(screen.getByRole('button', { name: 'Далее' })).toBeInTheDocument();
  });
});

describe('PageContainer body', () => {
  it.each([
    ['scrollable', { isScrollable: true }, true],
    ['fixed', {}, false],
  ])('%s', (_, props, scrolls) => {
    render(
      <PageContainer padding={10} crossAxisAlignment="start" {...props}>
        <p>Текст</p>
      </PageContainer>,
    );
    // The text's parent is the body div, and the element around that is the scroller only in the
    // scrollable case.
    const body = screen.getByText('Текст').parentElement!;
    expect(body.style.padding).toBe('10px');
    // The prop value "start" reaches the style as "flex-start".
    expect(body.style.alignItems).toBe('flex-start');
    expect(body.parentElement!.classList.contains('kit-page__scroll')).toBe(scrolls);
  });

  it('pull to refresh runs onRefresh and shows the spinner until it completes', async () => {
    // The promise's resolve function is kept outside, so the test decides when the refresh ends
    // and can look at the spinner before that.
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    // 120 is capped at 105 inside the component and still passes the trigger of 70.
    pullDown(onRefresh, 120);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The async act lets the promise's finally step and the render it causes finish before the
    // next check.
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a short pull does not refresh', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    // 30 stays below the trigger of 70, so letting go only resets the pull.
    pullDown(onRefresh, 30);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
