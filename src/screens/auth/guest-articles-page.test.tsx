// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceStore } from '../../core/storage/device-store';
import { answerFromDemo, renderContentScreen } from '../content/content-fixtures';
import { GuestArticlesPage } from './guest-articles-page';

// The device store is one object shared by the tests of this module, so it is closed after each of
// them.
afterEach(async () => {
  vi.restoreAllMocks();
  await deviceStore.close();
});

describe('GuestArticlesPage', () => {
  it('shows the help categories to a guest', async () => {
    const { transport } = await renderContentScreen(<GuestArticlesPage />, { answer: (transport) => answerFromDemo(transport, 'CategoriesWithArticles', 'categoriesWithArticles') });
    // This waits for the answer to be drawn; the lookups after it can then be synchronous.
    expect(await screen.findByText('Вход и регистрация')).toBeInTheDocument();
    expect(screen.getByText('Справка')).toBeInTheDocument();
    // Comparing the full list also proves that the page asked once, not just that the variables
    // were right.
    expect(transport.requestsOf('CategoriesWithArticles').map((request) => request.variables)).toEqual([{ filter: null, providerId: null, isEls: false, lsId: 0, groupCode: 'app' }]);
  });
});
