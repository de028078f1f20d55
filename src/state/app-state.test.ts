/*
 * Checks that the page index starts at 0 and that setting 3 twice notifies twice, because an
 * unchanged index is announced too.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppState } from './app-state';

describe('AppState', () => {
  it('starts on the first tab and notifies on every page change, even to the same page', () => {
    const state = new AppState();
    const listener = vi.fn();
    state.addListener(listener);
    expect(state.pageIndex).toBe(0);

    state.setpageIndex(3);
    expect(state.pageIndex).toBe(3);
    state.setpageIndex(3);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
