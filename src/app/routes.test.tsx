// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import type { JSXElementConstructor, ReactElement } from 'react';
import { CustomRoute } from '../core/navigation/custom-route';
import { NavigatorView } from '../core/navigation/navigator-view';
import { PAGE_TRANSITION_MS, PageRoute } from '../core/navigation/page-route';
import { resolveRoute } from '../core/navigation/route-table';
import { StackNavigator } from '../core/navigation/stack-navigator';
import type { Autopays$Query$AutopaysResult$Autopay as Autopay } from '../api/payments/autopays.generated';
import { MessagesGroupParams } from '../screens/messages/messages-records';
import { AutopayAddParams, AutopayEditParams } from '../screens/payments/autopay-params';
import { SurveyActiveParams } from '../screens/surveys/survey-active-params';
import { TicketInfoParams, type Ticket } from '../screens/tickets/ticket-info-params';
import { TicketPickTypeInput } from '../state/models/ticket-pick-type-input';
import { routeRows, Routes } from './routes';
import { testRoot } from './test-root';

/**
 * Both `fitting` and `wrong` are records over this union, so a new kind does not compile until it
 * has a fitting value and, unless it is 'none', a list of values to refuse.
 */
type ArgumentKind = 'none' | 'whole number' | 'text' | 'callback' | 'list' | 'record' | 'MessagesGroupParams' | 'TicketPickTypeInput' | 'TicketInfoParams' | 'SurveyActiveParams' | 'AutopayAddParams' | 'AutopayEditParams';

// every page reached by "/", in the order the keys are tested, with the argument it takes
const table: readonly (readonly [string, ArgumentKind])[] = [
  ['WelcomePage', 'none'],
  ['ChooseSignPage', 'none'],
  ['ChooseAccountPage', 'record'],
  ['RestorePassFirstPage', 'none'],
  ['RestorePassSecondPage', 'record'],
  ['RestorePassThirdPage', 'record'],
  ['RestorePassResultPage', 'none'],
  ['SignInPage', 'none'],
  ['RegistrationFirstPage', 'none'],
  ['RegistrationSecondPage', 'record'],
  ['RegistrationThirdPage', 'record'],
  ['AlfaAuthPage', 'callback'],
  ['MtsAuthPage', 'callback'],
  ['OkAuthPage', 'callback'],
  ['GuestArticlesPage', 'none'],
  ['MainPage', 'none'],
  ['AccountPage', 'none'],
  ['CalculationsPage', 'none'],
  ['EquipmentPage', 'none'],
  ['OtherPage', 'none'],
  ['TicketListPage', 'none'],
  ['TicketDevListPage', 'none'],
  ['TicketPickTypePage', 'TicketPickTypeInput'],
  ['TicketInfoPage', 'TicketInfoParams'],
  ['TicketProviderListPage', 'none'],
  ['CountersPage', 'none'],
  ['CountersCheckPage', 'list'],
  ['CountersResultPage', 'record'],
  ['PaymentPage', 'none'],
  ['PaymentCheckPage', 'list'],
  ['PaymentWebViewPage', 'record'],
  ['PaymentSbpWebViewPage', 'record'],
  ['PaymentResultPage', 'record'],
  ['MessagesPage', 'none'],
  ['MessagesGroupPage', 'MessagesGroupParams'],
  ['SettingsPage', 'none'],
  ['WidgetsPage', 'none'],
  ['TestPage', 'none'],
  ['AboutPage', 'none'],
  ['CardsPage', 'none'],
  ['SystemSettingsPage', 'none'],
  ['NewPinCodePage', 'none'],
  ['PersonalPage', 'none'],
  ['AccountListPage', 'none'],
  ['AccountInfoPage', 'record'],
  ['AutopayAddPage', 'AutopayAddParams'],
  ['AutopayEditPage', 'AutopayEditParams'],
  ['AccountNewPage', 'none'],
  ['InsuranceNewPage', 'record'],
  ['InsuranceEditPage', 'record'],
  ['FullListPage', 'record'],
  ['FullPinPage', 'record'],
  ['FullCounterPage', 'record'],
  ['FullChargePage', 'record'],
  ['FullPinRequestPage', 'record'],
  ['PaymentsDetailPage', 'record'],
  ['BalancesDetailPage', 'record'],
  ['ChargesDetailPage', 'record'],
  ['RtpListPage', 'none'],
  ['RtpAddPage', 'list'],
  ['RtpDetailPage', 'record'],
  ['ContactsPage', 'none'],
  ['ContactInfoPage', 'record'],
  ['SurveysPage', 'none'],
  ['SurveyResultInfoPage', 'whole number'],
  ['SurveyActivePage', 'SurveyActiveParams'],
  ['QuizListPage', 'none'],
  ['QuizInfoPage', 'record'],
  ['NewsListPage', 'none'],
  ['NewsInfoPage', 'record'],
  ['ArticlesListPage', 'text'],
  ['CategoryInfoPage', 'record'],
  ['TariffPage', 'none'],
  ['QrScannerPage', 'none'],
  ['QrResultPage', 'text'],
];

/**
 * Factories rather than values, so each row of the table gets a fresh argument. The test then
 * compares by identity, which a value shared between rows would make weaker.
 */
const fitting: Record<ArgumentKind, () => unknown> = {
  // Pages without an argument are still handed something, to show that it is dropped and not
  // passed on as `arg`.
  none: () => ({ ignored: true }),
  'whole number': () => 17,
  text: () => 'app',
  callback: () => (_code: string) => {},
  list: () => [{ id: 1 }],
  record: () => ({ id: 1 }),
  // From here on the kinds are classes checked by instance, so each value has to come from its own
  // constructor; a literal with equal fields is among the values in `wrong`.
  MessagesGroupParams: () => new MessagesGroupParams(1, 5001, true, 'Дом (2300145521)'),
  SurveyActiveParams: () => new SurveyActiveParams(12, 1101, '230110451'),
  TicketPickTypeInput: () => new TicketPickTypeInput(false, true),
  // The cast is enough because the table tests create the page element without rendering it, so no
  // field of the ticket is read. The same goes for the autopay below.
  TicketInfoParams: () => new TicketInfoParams({ id: 1 } as unknown as Ticket, false, null, []),
  AutopayAddParams: () => new AutopayAddParams([], () => {}),
  AutopayEditParams: () => new AutopayEditParams({ id: 72 } as unknown as Autopay, [], () => {}),
};

/**
 * Values a page must refuse, starting in each list with undefined, which is what opening the route
 * without an argument gives. The near misses matter most: 17.5 is a number but not whole, and null
 * and [1] both have the type "object" in JavaScript yet are not records.
 */
const wrong: Record<Exclude<ArgumentKind, 'none'>, unknown[]> = {
  'whole number': [undefined, '17', 17.5],
  text: [undefined, 17],
  callback: [undefined, 'code'],
  list: [undefined, { id: 1 }],
  record: [undefined, null, 'text', [1]],
  // a record of the same shape is not the page's own
  MessagesGroupParams: [undefined, { senderId: 1, lsId: 5001, isEls: true, title: 'Дом' }],
  SurveyActiveParams: [undefined, { id: 12, accountId: 1101, account: '230110451' }],
  // a plain object with the same fields is not the record
  TicketPickTypeInput: [undefined, { toProvider: false, isGuest: true }],
  TicketInfoParams: [undefined, { ticket: { id: 1 }, toApp: false, related: null, tickets: [] }],
  AutopayAddParams: [undefined, { accounts: [], onDone: () => {} }],
  AutopayEditParams: [undefined, { autopay: { id: 72 }, cards: [], onDone: () => {} }],
};

/**
 * Finds the name a page goes by. `displayName` comes first because the wrapped pages set it: the
 * component behind "/MainPage" is the function `MainRoute`, whose own name would not match the
 * key.
 */
function pageName(type: string | JSXElementConstructor<never>): string {
  return typeof type === 'string' ? type : ((type as { displayName?: string }).displayName ?? type.name);
}

/**
 * Runs only the route's `build`, which gives an element and renders nothing, so props can be read
 * without the page's own code running. A null route throws here and fails the test.
 */
function built(route: PageRoute | null) {
  return route!.build() as ReactElement<{ arg?: unknown; title?: string }>;
}

describe('route table', () => {
  // Comparing the whole list of keys catches a row that is missing, added, repeated or moved,
  // which the tests of single keys below would let through in part.
  it('holds every page once, in order', () => {
    expect(routeRows.map((row) => row.key)).toEqual(table.map(([key]) => key));
  });

  // Each pair of `table` is spread into `key` and `kind`, so every page gets its own test case.
  it.each(table)('"/%s" fades in its page with a %s argument, shared as given', (key, kind) => {
    const arg = fitting[kind]();
    const route = Routes.onGenerateRoute({ name: `/${key}`, arguments: arg });
    expect(route).toBeInstanceOf(CustomRoute);
    expect(route!.transition).toBe('fade');
    const page = built(route);
    expect(pageName(page.type)).toBe(key);
    // `toBe` asks for the very same object: a copy with equal fields would fail. This matters for
    // callbacks and class instances, which pages share with whoever opened them.
    expect(page.props.arg).toBe(kind === 'none' ? undefined : arg);
    // Besides skipping pages with nothing to refuse, this check narrows `kind` so that `wrong`,
    // which has no 'none' entry, can be indexed.
    if (kind !== 'none') {
      for (const value of wrong[kind]) {
        // The error has to come from asking for the route; `build` is not called here. Moving the
        // argument check into the route's builder would break this.
        expect(() => Routes.onGenerateRoute({ name: `/${key}`, arguments: value })).toThrow(TypeError);
      }
    }
  });

  it('names what a route expects without showing the value it was given', () => {
    // A string given to `toThrow` is looked for inside the message, so the route name and the
    // expected kind must appear in exactly this wording.
    expect(() => Routes.onGenerateRoute({ name: '/SurveyResultInfoPage', arguments: 'secret-17' })).toThrow(
      '/SurveyResultInfoPage expects a whole number as its argument',
    );
  });

  it.each([
    ['/MainPage', 'MainPage', 'fade'],
    ['/MainPage/extra', 'MainPage', 'fade'],
    ['/SurveyResultInfoPage/1/2', 'SurveyResultInfoPage', 'fade'],
    ['SplashPage', 'SplashPage', 'openUpwards'],
  ])('"%s" opens %s with the %s transition', (name, page, transition) => {
    // Goes through `resolveRoute`, not `onGenerateRoute`, because 'SplashPage' has no leading "/"
    // and is found elsewhere in the table. The argument 17 is there for SurveyResultInfoPage,
    // which needs a whole number; the other pages here ignore it.
    const route = resolveRoute(Routes, { name, arguments: 17 });
    expect(route.transition).toBe(transition);
    // The extra pieces do not help choose the page, but the route keeps its full name.
    expect(route.settings.name).toBe(name);
    expect(pageName(built(route).type)).toBe(page);
  });

  // Keys are matched by exact case, so "/mainpage" is unknown. "//MainPage" has an empty piece
  // right after the first "/", and that piece is the one looked up. "abc/" does have a piece after
  // the "/", though an empty one, so the title stays empty and 'Feature' does not replace it.
  it.each([
    ['/mainpage', 'Feature'],
    ['/', 'Feature'],
    ['//MainPage', 'Feature'],
    ['abc/def', 'def'],
    ['abc/def/ghi', 'def'],
    ['abc/', ''],
    ['abc', 'Feature'],
    ['', 'Feature'],
  ])('"%s" opens the not-found page titled "%s"', (name, title) => {
    const route = resolveRoute(Routes, { name });
    expect(route).not.toBeInstanceOf(CustomRoute);
    expect(built(route).props.title).toBe(title);
  });

  // Null passes the name on to `onUnknownRoute`. "/nothing" is just as unknown, but gets its
  // not-found route from `onGenerateRoute` itself.
  it('leaves names that do not start with "/" to the unknown-route page', () => {
    expect(Routes.onGenerateRoute({ name: 'abc/def' })).toBeNull();
    expect(Routes.onGenerateRoute({ name: 'abc' })).toBeNull();
    expect(Routes.onGenerateRoute({ name: '/nothing' })).not.toBeNull();
  });
});

describe('route table in the navigator', () => {
  // With fake timers the page transition stands still until a test moves the clock, so the states
  // during and after it can be told apart.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fades "/MainPage" in over the splash, then hides the splash', async () => {
    const navigator = new StackNavigator(Routes, 'SplashPage');
    const { container } = render((await testRoot()).wrap(<NavigatorView navigator={navigator} />));
    // `void` keeps the callback from returning what `pushNamed` returns, so `act` stays
    // synchronous.
    act(() => void navigator.pushNamed('/MainPage'));
    const main = container.querySelector('[data-route="/MainPage"]')!;
    const splash = container.querySelector('[data-route="SplashPage"]')!;
    // No time has passed yet, so the new page must still be entering.
    expect(main).toHaveClass('nav-fade', 'nav-entering');
    // the home tab loads on first use; its menu is there meanwhile
    expect(main.querySelector('nav')).toHaveAccessibleName('Главное меню');
    // Waits for the lazy tab's import inside `act`, so that React has drawn it before the next
    // line looks. The fake clock does not move meanwhile, and the fade is still under way.
    await act(() => vi.dynamicImportSettled());
    expect(within(main as HTMLElement).getByRole('button', { name: 'Мои счета' })).toBeInTheDocument();
    // The splash must stay visible under a page that is still fading in; hiding it early would
    // show a blank behind.
    expect(splash).not.toHaveClass('nav-covered');
    act(() => vi.advanceTimersByTime(PAGE_TRANSITION_MS));
    expect(main).toHaveClass('nav-shown');
    expect(splash).toHaveClass('nav-covered');
  });

  // One name for each way to the not-found page: the first is answered by `onGenerateRoute`, the
  // second by `onUnknownRoute`.
  it.each([
    ['/mainpage', 'Feature'],
    ['abc/def', 'def'],
  ])('"%s" shows "Страница не существует.." under the title "%s"', async (name, title) => {
    const navigator = new StackNavigator(Routes, 'SplashPage');
    render((await testRoot()).wrap(<NavigatorView navigator={navigator} />));
    act(() => void navigator.pushNamed(name));
    // The pattern is anchored because plain text would match any heading that merely contains the
    // title. `getByRole` also fails if more than one heading is found.
    expect(screen.getByRole('heading')).toHaveTextContent(new RegExp(`^${title}$`));
    expect(screen.getByText('Страница не существует..')).toBeInTheDocument();
  });
});
