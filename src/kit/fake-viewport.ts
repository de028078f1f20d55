import { act } from '@testing-library/react';

/** A stand-in `visualViewport` whose height a test shrinks to open the on-screen keyboard. */
export class FakeViewport extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;

  static install(): FakeViewport {
    const viewport = new FakeViewport();
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    return viewport;
  }

  setKeyboard(height: number): void {
    act(() => {
      this.height = window.innerHeight - height;
      this.dispatchEvent(new Event('resize'));
    });
  }
}
