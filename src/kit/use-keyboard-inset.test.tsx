// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { useKeyboardInset } from './use-keyboard-inset';

/** A visual viewport whose height reads are counted. */
class FakeViewport extends EventTarget {
  /**
   * `measure` reads the height once, so this counts measurements.
   */
  reads = 0;
  private shownHeight = 844;
  offsetTop = 0;
  get height(): number {
    this.reads++;
    return this.shownHeight;
  }
  resizeTo(height: number): void {
    this.shownHeight = height;
    this.dispatchEvent(new Event('resize'));
  }
}

let viewport: FakeViewport;

beforeEach(() => {
  viewport = new FakeViewport();
  vi.stubGlobal('visualViewport', viewport);
  vi.stubGlobal('innerHeight', 844);
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Each render of an `Inset` overwrites this, so it redraws whichever one rendered last.
 */
let rerender: () => void = () => {};
function Inset({ name }: { readonly name: string }) {
  const [, setCount] = useState(0);
  rerender = () => setCount((count) => count + 1);
  return <p>{`${name} ${useKeyboardInset()}`}</p>;
}

describe('useKeyboardInset', () => {
  it('reads the viewport when it changes, never on a render, and tells every user', async () => {
    const view = render(
      <>
        <Inset name="page" />
        <Inset name="sheet" />
      </>,
    );
    const readsAtStart = viewport.reads;
    // Two users share one measurement, taken when the first subscribes.
    expect(readsAtStart).toBeLessThanOrEqual(1);
    for (let pass = 0; pass < 5; pass++) act(() => rerender());
    expect(viewport.reads).toBe(readsAtStart);

    // The covered height is 844 - 544 = 300, above the threshold of 80. One more read serves both
    // users.
    act(() => viewport.resizeTo(544));
    expect(screen.getByText('page 300')).toBeInTheDocument();
    expect(screen.getByText('sheet 300')).toBeInTheDocument();
    expect(viewport.reads).toBe(readsAtStart + 1);

    // browser chrome, not a keyboard
    act(() => viewport.resizeTo(800));
    // Here 844 - 800 = 44, which is not above 80, so the inset falls back to 0.
    expect(screen.getByText('page 0')).toBeInTheDocument();
    view.unmount();
  });

  it('measures afresh for a user that comes after a change nobody heard', () => {
    const first = render(<Inset name="page" />);
    first.unmount();
    // Unmounting the last user removed the listeners, so this resize goes unheard and the stored
    // inset stays 0. The next subscriber must measure again to get 844 - 500 = 344.
    viewport.resizeTo(500);
    render(<Inset name="page" />);
    expect(screen.getByText('page 344')).toBeInTheDocument();
  });
});
