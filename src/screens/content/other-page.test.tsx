// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getAnalytics, RecordingAnalytics, setAnalytics } from '../../platform/analytics/analytics';
import { renderAuthScreen, testAppObjects } from '../auth/render-auth-screen';
import { OtherPage } from './other-page';

/**
 * The analytics object is shared by the whole module, so the one in place at load is kept here and
 * put back after each test.
 */
const analyticsBefore = getAnalytics();
let analytics: RecordingAnalytics;

beforeEach(() => {
  // A new recorder per test starts with no reports, which lets the exact comparison below prove a
  // single event.
  analytics = new RecordingAnalytics();
  setAnalytics(analytics);
});
afterEach(() => setAnalytics(analyticsBefore));

describe('OtherPage', () => {
  // Two rows open '/ArticlesListPage' and differ in the argument alone, so the route name by
  // itself would not tell them apart.
  it.each([
    ['Обращения', 'Переход на экран Еще - Обращения', '/TicketListPage', undefined],
    ['Справка', 'Переход на экран Еще - Справка', '/ArticlesListPage', 'app'],
    ['Новости', 'Переход на экран Еще - Новости', '/NewsListPage', undefined],
    ['Абоненту', 'Переход на экран Еще - Абоненту', '/ArticlesListPage', 'clients'],
    ['Опросы', 'Переход на экран Еще - Опросы', '/SurveysPage', undefined],
    ['Карта отделений', 'Переход на экран Еще - Карта отделений', '/ContactsPage', undefined],
  ])('"%s" reports "%s" once and opens %s', async (title, event, route, argument) => {
    const { navigator } = renderAuthScreen(<OtherPage />, await testAppObjects());
    expect(screen.getByText('Прочие сервисы')).toBeInTheDocument();
    expect(screen.getByText('По всем важным вопросам Вы можете обратиться к поставщику услуг или разработчику')).toBeInTheDocument();
    // The pattern is anchored at the start but open at the end, because the tickets button's name
    // goes on with its caption after the title.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    expect(analytics.reports).toEqual([{ type: 'event', name: event }]);
    expect(navigator.routes.at(-1)).toMatchObject({ name: route, arguments: argument });
  });
});
