// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { TabPages, type TabPage } from './tab-pages';

/**
 * Page names in the order they were mounted. The list is shared by the whole file, so a test that
 * checks it empties it first.
 */
let builds: string[] = [];

/**
 * A page that was dropped and built again would add its name a second time, which is how the tests
 * tell a kept page from a rebuilt one.
 */
function Counted({ name }: { readonly name: string }) {
  // runs once per mount, as a tab's first-showing work does
  useState(() => builds.push(name));
  return <p>{`page ${name}`}</p>;
}

/**
 * Each call of build returns a new element, but its type and place stay the same, so React keeps
 * the mounted component and its state.
 */
const pagesOf = (...labels: string[]): TabPage[] => labels.map((label) => ({ label, build: () => <Counted name={label} /> }));

describe('TabPages', () => {
  it('builds a page when it is first chosen and keeps it, so coming back builds nothing again', async () => {
    builds = [];
    render(<TabPages pages={pagesOf('Основное', 'Акты')} />);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Основное');
    await userEvent.click(screen.getByRole('tab', { name: 'Акты' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Основное' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Акты' }));
    // The second tab was chosen twice yet appears once.
    expect(builds).toEqual(['Основное', 'Акты']);
    // Both panels are in the DOM by now; the role query skips the hidden one, so exactly one
    // matches.
    expect(screen.getByRole('tabpanel')).toHaveTextContent('page Акты');
  });

  it.each([
    [1, 'Второе'],
    [2, 'Третье'],
    [7, 'Третье'],
  ])('opening on page %i shows %s (the last page at most)', (initialIndex, shown) => {
    // For index 7 of three pages, min(7, 2) = 2 selects the third.
    render(<TabPages pages={pagesOf('Первое', 'Второе', 'Третье')} initialIndex={initialIndex} />);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(shown);
    expect(screen.getByRole('tabpanel')).toHaveTextContent(`page ${shown}`);
  });

  it('falls back to the first page when the chosen one leaves the set', async () => {
    const view = render(<TabPages pages={pagesOf('Основное', 'Льготы')} />);
    await userEvent.click(screen.getByRole('tab', { name: 'Льготы' }));
    // The chosen label stays in state across the rerender. It is not in the new set, so findIndex
    // gives -1 and the maximum with 0 selects the first page.
    view.rerender(<TabPages pages={pagesOf('Основное', 'Акты')} />);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Основное');
  });

  it('moves between tabs with the arrow keys', async () => {
    render(<TabPages pages={pagesOf('Первое', 'Второе')} />);
    // The key handler sits on the tab list and hears keys that bubble up from a tab, so one must
    // have focus before typing.
    screen.getByRole('tab', { name: 'Первое' }).focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(screen.getByRole('tab', { name: 'Второе' })).toHaveFocus();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Второе');
  });

  it('side by side, builds a page only once it is chosen and shows only the chosen one to assistive tech', async () => {
    builds = [];
    // The pager's width is 0 in jsdom, so no scrolling takes part; this covers choosing by tab,
    // not swiping.
    render(<TabPages pages={pagesOf('Новые', 'Прочитанные')} swipeable fill />);
    // In this mode both panels exist from the start, but an unvisited one is left empty.
    expect(builds).toEqual(['Новые']);
    expect(screen.getByRole('tabpanel')).toHaveTextContent('page Новые');
    await userEvent.click(screen.getByRole('tab', { name: 'Прочитанные' }));
    expect(builds).toEqual(['Новые', 'Прочитанные']);
    expect(screen.getByRole('tabpanel')).toHaveTextContent('page Прочитанные');
    // the page left stays built beside it, out of reach
    expect(screen.getByText('page Новые').closest('[role="tabpanel"]')).toHaveAttribute('aria-hidden', 'true');
  });
});
