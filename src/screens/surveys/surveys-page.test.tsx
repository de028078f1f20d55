// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FAILED_ANSWERS, type FakeAnswer } from '../../core/client/fake-transport';
import type { VariablesMap } from '../../core/client/graphql-link';
import type { JsonMap } from '../../core/client/json-value';
import { SurveyActiveParams } from './survey-active-params';
import { SurveysPage } from './surveys-page';
import { settle, surveysHarness } from './surveys-harness';

/**
 * The changes are spread last and win over the defaults, nulls included: providerName: null really
 * removes the provider.
 */
const entry = (id: number, changes: JsonMap = {}): JsonMap => ({
  id,
  title: `Опрос ${id}`,
  isPublic: false,
  description: `Описание ${id}`,
  bodyAccount: { id: 1101, account: '230110451' },
  providerName: 'АО «Северогаз»',
  file: null,
  ...changes,
});

/**
 * A public survey with a thumbnail, so its card must show the picture and not a gradient.
 */
const quality = entry(12, { title: 'Качество обслуживания', isPublic: true, file: { id: 1, main: 'https://cdn.test/12.png', thumbnail: 'https://cdn.test/12-small.png' } });
/**
 * Neither public nor with a provider or picture, so it exercises the fallbacks. The leading zeros
 * of the account would be lost if it were ever handled as a number.
 */
const app = entry(13, { title: 'Удобство приложения', providerName: null, bodyAccount: { id: 1301, account: '007123' } });
const gasification = entry(14, { title: 'Газификация района', isPublic: true });

/**
 * A refusal still carries the surveys it is given, so a page that ignored ok would show them and
 * fail the test.
 */
const surveysAnswer = (surveys: JsonMap[], ok = true): FakeAnswer => ({ data: { clientGetSurveys: { ok, error: ok ? null : 'Нет', data: { surveys, pagesCount: 1 } } } });
/**
 * Both tabs use one operation, so the answer is picked by isFinal in the request.
 */
const byTab = (active: FakeAnswer, results: FakeAnswer) => (variables: VariablesMap) => (variables.isFinal ? results : active);

/**
 * Lets user-event move the fake clock through its own waits between steps.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
/**
 * getByRole skips hidden elements and throws on more than one match, so this also requires that
 * just one panel is exposed at a time.
 */
const shownPanel = () => within(screen.getByRole('tabpanel'));
const cardOf = (title: string) => screen.getByText(title).closest('.kit-card') as HTMLElement;
/**
 * Finds either the card's own picture or the image in its logo band, and reads the src attribute
 * as written, not resolved to a full address.
 */
const pictureOf = (card: HTMLElement) => card.querySelector('.kit-card__picture, .kit-card__logo-band img')?.getAttribute('src');

// Must be on before the harness is called, as it runs the fake timers while opening the page.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => vi.useRealTimers());

describe('SurveysPage', () => {
  it('asks for the active surveys first and for the results only once their tab is shown', async () => {
    const harness = await surveysHarness(() => <SurveysPage />, { answers: { ClientGetSurveys: byTab(surveysAnswer([quality, app]), surveysAnswer([gasification])) } });
    expect(screen.getByText('Опросы')).toBeInTheDocument();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Активные опросы');
    // A single request at this point proves that the results tab has not loaded in advance.
    expect(harness.variablesOf('ClientGetSurveys')).toEqual([{ isFinal: false, isPublic: null, offset: 0, limit: 100 }]);
    expect(shownPanel().getAllByRole('button', { name: 'Пройти опрос' })).toHaveLength(2);

    await user().click(screen.getByRole('tab', { name: 'Результаты опросов' }));
    await settle();
    // The first request stays in the list, so the second entry is the one caused by opening the
    // tab.
    expect(harness.variablesOf('ClientGetSurveys')).toEqual([
      { isFinal: false, isPublic: null, offset: 0, limit: 100 },
      { isFinal: true, isPublic: true, offset: 0, limit: 100 },
    ]);
    expect(shownPanel().getByText('В данном разделе размещаются только результаты пройденных публичных опросов')).toBeInTheDocument();
    expect(shownPanel().getByText('Газификация района')).toBeInTheDocument();

    // coming back shows the tab as it was, without asking again
    await user().click(screen.getByRole('tab', { name: 'Активные опросы' }));
    await settle();
    // Still two: a return to the first tab must not send a third request.
    expect(harness.variablesOf('ClientGetSurveys')).toHaveLength(2);
  });

  it.each([
    { theme: 'dark' as const, blue: 'images/blue_grad_dark.svg', yellow: 'images/yellow_grad_dark.svg' },
    { theme: 'light' as const, blue: 'images/blue_grad_light.svg', yellow: 'images/yellow_grad_light.svg' },
  ])('draws each card by its entry in the $theme theme', async ({ theme, blue, yellow }) => {
    // Has a file, but with an empty thumbnail, so the card must fall back to the gradient.
    const noPicture = entry(15, { title: 'Без картинки', isPublic: true, file: { id: null, main: null, thumbnail: '' } });
    // Entry 16 is not public and has no file. It is served only to the results tab, where the
    // fallback for such entries is yellow and not blue.
    await surveysHarness(() => <SurveysPage />, { theme, answers: { ClientGetSurveys: byTab(surveysAnswer([quality, app, noPicture]), surveysAnswer([entry(16)])) } });

    const publicCard = cardOf('Качество обслуживания');
    expect(within(publicCard).getByText('Публичный опрос')).toBeInTheDocument();
    expect((publicCard.querySelector('.kit-card__stripe') as HTMLElement).style.backgroundColor).toBe('var(--warning)');
    expect(pictureOf(publicCard)).toBe('https://cdn.test/12-small.png');

    const plainCard = cardOf('Удобство приложения');
    // Without a provider the first line falls back to a fixed name, and the account follows on a
    // line of its own.
    expect(plainCard.querySelector('.kit-card__subtext')?.textContent).toBe('ЛКА: Plimora\nЛС 007123');
    expect(within(plainCard).queryByText('Публичный опрос')).not.toBeInTheDocument();
    expect((plainCard.querySelector('.kit-card__stripe') as HTMLElement).style.backgroundColor).toBe('var(--primary)');
    // The kit puts a slash before the asset path, so the expected address has one as well.
    expect(pictureOf(plainCard)).toBe(`/${blue}`);
    expect(pictureOf(cardOf('Без картинки'))).toBe(`/${yellow}`);

    await user().click(screen.getByRole('tab', { name: 'Результаты опросов' }));
    await settle();
    // every result card without a thumbnail is yellow, public or not
    expect(pictureOf(cardOf('Опрос 16'))).toBe(`/${yellow}`);
  });

  it('opens the answering page for the entry\'s own account, and a result by its survey id', async () => {
    // The same survey id as the first entry under another account. Only the account can tell the
    // two cards apart, which also tries the list keys.
    const twice = entry(12, { title: 'Качество обслуживания', bodyAccount: { id: 1301, account: '007123' } });
    const harness = await surveysHarness(() => <SurveysPage />, { answers: { ClientGetSurveys: byTab(surveysAnswer([quality, twice]), surveysAnswer([gasification])) } });
    // The buttons come in the order of the entries: the first belongs to account 1101, the second
    // to 1301.
    const [first, second] = shownPanel().getAllByRole('button', { name: 'Пройти опрос' });
    await user().click(second);
    expect(harness.pushed.at(-1)).toEqual({ name: '/SurveyActivePage', arg: new SurveyActiveParams(12, 1301, '007123') });
    // The list is still mounted under the page just opened, so its other button can be pressed
    // without going back.
    await user().click(first);
    expect(harness.pushed.at(-1)?.arg).toEqual(new SurveyActiveParams(12, 1101, '230110451'));
    // toEqual does not compare classes, so a plain object with the same fields would pass the line
    // above; this one asks for the real type.
    expect(harness.pushed.at(-1)?.arg).toBeInstanceOf(SurveyActiveParams);

    // Two pages were pushed over the list, and this closes both at once.
    act(() => harness.navigator.popUntil('/Start'));
    await settle();
    await user().click(screen.getByRole('tab', { name: 'Результаты опросов' }));
    await settle();
    await user().click(shownPanel().getByRole('button', { name: 'Подробнее' }));
    // Here the argument is the bare survey id, not an object with an account.
    expect(harness.pushed.at(-1)).toEqual({ name: '/SurveyResultInfoPage', arg: 14 });
  });

  // A refusal and an empty list read the same to the user, each tab with its own text.
  it.each<{ case: string; answer: FakeAnswer; active: string; results: string }>([
    { case: 'a refusal', answer: surveysAnswer([quality], false), active: 'На данный момент нет активных опросов', results: 'На данный момент нет результатов опросов' },
    { case: 'no surveys', answer: surveysAnswer([]), active: 'На данный момент нет активных опросов', results: 'На данный момент нет результатов опросов' },
  ])('shows after $case "$active" and "$results"', async ({ answer, active, results }) => {
    // One fixed answer serves both tabs, whatever the variables are.
    await surveysHarness(() => <SurveysPage />, { answers: { ClientGetSurveys: answer } });
    expect(shownPanel().getByText(active)).toBeInTheDocument();
    await user().click(screen.getByRole('tab', { name: 'Результаты опросов' }));
    await settle();
    expect(shownPanel().getByText(results)).toBeInTheDocument();
  });

  // Adds to the shared failures an answer that is ok but has null data. It must count as a failed
  // load and not as an empty list.
  it.each<readonly [string, FakeAnswer]>([...FAILED_ANSWERS, ['unreadable data', { data: { clientGetSurveys: { ok: true, error: null, data: null } } }]])(
    'says in each tab that its surveys failed to load (%s), and "Повторить" loads them',
    async (_kind, failed) => {
      const harness = await surveysHarness(() => <SurveysPage />, { answers: { ClientGetSurveys: failed } });
      expect(shownPanel().getByRole('alert')).toHaveTextContent('Не удалось загрузить данные');
      expect(shownPanel().queryByText('Идет загрузка...')).not.toBeInTheDocument();
      // The empty text would wrongly tell the user that there are no surveys, so it must not
      // appear after a failure.
      expect(shownPanel().queryByText('На данный момент нет активных опросов')).not.toBeInTheDocument();
      await user().click(screen.getByRole('tab', { name: 'Результаты опросов' }));
      await settle();
      expect(shownPanel().getByRole('alert')).toHaveTextContent('Не удалось загрузить данные');

      // Good answers are registered only after both tabs have failed, so each tab has to recover
      // through its own retry.
      harness.transport.answer('ClientGetSurveys', byTab(surveysAnswer([quality]), surveysAnswer([gasification])));
      await user().click(shownPanel().getByRole('button', { name: 'Повторить' }));
      await settle();
      expect(shownPanel().getByText('Газификация района')).toBeInTheDocument();
      await user().click(screen.getByRole('tab', { name: 'Активные опросы' }));
      await settle();
      // The active tab still shows its failure, because the retry in the other tab reloaded only
      // that tab's list.
      await user().click(shownPanel().getByRole('button', { name: 'Повторить' }));
      await settle();
      expect(shownPanel().getByText('Качество обслуживания')).toBeInTheDocument();
      // In order: the active tab's first load, the results tab's first load, the retry of the
      // results and the retry of the active surveys.
      expect(harness.variablesOf('ClientGetSurveys').map((variables) => variables.isFinal)).toEqual([false, true, true, false]);
    },
  );
});
