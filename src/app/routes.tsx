/*
 * Turns a route name and its argument into a page for the navigator. A name that starts with "/"
 * is cut at the slashes, its first piece is looked up among the rows of `routeRows`, and the row
 * checks the argument and creates the page element at once, so a bad argument fails when the route
 * is asked for and not while drawing. Other names go to the not-found page, apart from the splash,
 * which is registered under its bare name. The start pages also fetch the code of the page that
 * comes next. The splash and main screens receive their pages, tabs and the list of argument-free
 * keys through contexts, so they need not import this table.
 */
import { createElement, memo, Suspense, useEffect, type ComponentType, type ReactElement } from 'react';
import type { ClientCharges$Query$ClientChargesResult$ClientCharge } from '../api/payments/client-charges.generated';
import type { ClientProviders$Query$Provider } from '../api/accounts/client-providers.generated';
import type { RtpInvoices$Query$RtpInvoicesResult$RtpInvoice as RtpInvoice } from '../api/payments/rtp-invoices.generated';
import type { PaymentsByLspu$Query$PaymentsResult$PaymentDetailed } from '../api/payments/payments-by-lspu.generated';
import type { BalanceInfo } from '../screens/billing/balance-info';
import { AuthPage } from '../screens/auth/auth-page';
import type { RegistrationThirdPageParams, RestorePassThirdPageParams } from '../screens/auth/code-step-params';
import type { ChooseAccountParams } from '../screens/auth/choose-account-params';
import { WelcomePage } from '../screens/auth/welcome-page';
import { MessagesGroupParams } from '../screens/messages/messages-records';
import { SurveyActiveParams } from '../screens/surveys/survey-active-params';
import type { CountersResult } from '../screens/meters/counters-result';
import type { InsuranceEditParams } from '../screens/insurance/insurance-edit-params';
import type { InsuranceNewParams } from '../screens/insurance/insurance-new-params';
import type { CounterInfoItem } from '../state/models/counter-info-item';
import type { AccountInfoParams } from '../screens/accounts/account-info-params';
import { loadWithRetries, START_RETRY_DELAYS_MS } from '../core/download/load-with-retries';
import { whenIdle } from '../core/helpers/when-idle';
import { CustomRoute } from '../core/navigation/custom-route';
import { lazyPage, preloadPage } from '../core/navigation/lazy-page';
import { NotFoundPage } from '../core/navigation/not-found-page';
import { PageRoute, type PageProps, type RouteSettings } from '../core/navigation/page-route';
import {
  callbackArg,
  checkRouteArgument,
  instanceArg,
  listArg,
  recordArg,
  textArg,
  wholeNumberArg,
  type RouteArgument,
} from '../core/navigation/route-argument';
import type { RouteTable } from '../core/navigation/route-table';
import type { PaymentInfoItem } from '../state/models/payment-info-item';
import type { PaymentResult } from '../state/models/payment-result';
import type { PaymentWebViewParams } from '../screens/payments/payment-web-view-params';
import { LoadingView } from './loading/loading-view';
import { AutopayAddParams, AutopayEditParams } from '../screens/payments/autopay-params';
import type { ArticleArguments } from '../api/content/article.generated';
import type { Departments$Query$DepartmentResult$AdmDepartmentV2 as Office } from '../api/content/departments.generated';
import type { CategoryInfoParams } from '../kit/category-info-params';
import { DevEntryRoutesContext } from './main/dev-entry';
import type { AccountListItem } from '../state/models/account-list-item';
import { MainPage } from './main/main-page';
import { TicketInfoParams } from '../screens/tickets/ticket-info-params';
import { TicketPickTypeInput } from '../state/models/ticket-pick-type-input';
import { MainTabsContext, type MainTabs } from './main/main-tabs';
import { SplashPage } from './splash/splash-page';
import { StartPagesContext, type StartPages } from '../core/navigation/start-pages';

// Each page stands in as a placeholder until its screen lands; then its line becomes an import
// (start road: splash, welcome, gate, main) or a `lazyPage(...)` (every other page). The sign-in
// page is not needed until "Продолжить" is tapped: it loads once the welcome page is usable.
const SignInPage = lazyPage(() => import('../screens/auth/sign-in-page'), 'SignInPage');
/**
 * The string names the export to take from the module, and it must equal the page's key in
 * `routeRows`: the route tests compare the built component's name with the key.
 */
const ChooseSignPage = lazyPage(() => import('../screens/auth/choose-sign-page'), 'ChooseSignPage');
const ChooseAccountPage = lazyPage(() => import('../screens/auth/choose-account-page'), 'ChooseAccountPage');
const RestorePassFirstPage = lazyPage(() => import('../screens/auth/restore-pass-first-page'), 'RestorePassFirstPage');
/**
 * The second and third steps take the same params type in the table, here and in registration
 * below, so a change to that type touches both steps.
 */
const RestorePassSecondPage = lazyPage(() => import('../screens/auth/restore-pass-second-page'), 'RestorePassSecondPage');
const RestorePassThirdPage = lazyPage(() => import('../screens/auth/restore-pass-third-page'), 'RestorePassThirdPage');
const RestorePassResultPage = lazyPage(() => import('../screens/auth/restore-pass-result-page'), 'RestorePassResultPage');
const RegistrationFirstPage = lazyPage(() => import('../screens/auth/registration-first-page'), 'RegistrationFirstPage');
const RegistrationSecondPage = lazyPage(() => import('../screens/auth/registration-second-page'), 'RegistrationSecondPage');
const RegistrationThirdPage = lazyPage(() => import('../screens/auth/registration-third-page'), 'RegistrationThirdPage');
/**
 * The three provider pages take the same argument, `providerCodeCallback`.
 */
const AlfaAuthPage = lazyPage(() => import('../screens/auth/alfa-auth-page'), 'AlfaAuthPage');
const MtsAuthPage = lazyPage(() => import('../screens/auth/mts-auth-page'), 'MtsAuthPage');
const OkAuthPage = lazyPage(() => import('../screens/auth/ok-auth-page'), 'OkAuthPage');
const GuestArticlesPage = lazyPage(() => import('../screens/auth/guest-articles-page'), 'GuestArticlesPage');
/**
 * Has no row in `routeRows`: it is reached only as a tab of the main screen, and "/HomePage" opens
 * the not-found page.
 */
const HomePage = lazyPage(() => import('../screens/home/home-page'), 'HomePage');
/**
 * This page and the next three are used twice, as tabs in `mainTabs` and as pages with a route of
 * their own. Both uses share one lazy component, so the code is fetched once.
 */
const AccountPage = lazyPage(() => import('../screens/accounts/account-page'), 'AccountPage');
const CalculationsPage = lazyPage(() => import('../screens/billing/calculations-page'), 'CalculationsPage');
const EquipmentPage = lazyPage(() => import('../screens/equipment/equipment-page'), 'EquipmentPage');
const OtherPage = lazyPage(() => import('../screens/content/other-page'), 'OtherPage');
const TicketListPage = lazyPage(() => import('../screens/tickets/ticket-list-page'), 'TicketListPage');
const TicketDevListPage = lazyPage(() => import('../screens/tickets/ticket-dev-list-page'), 'TicketDevListPage');
/**
 * The argument of this page is checked by instance, so its class is imported above as a value and
 * not as a type. Such params modules load together with this table, while the page itself waits;
 * keep them small and free of screen code. The same holds for the ticket info, messages group,
 * active survey and autopay pages.
 */
const TicketPickTypePage = lazyPage(() => import('../screens/tickets/ticket-pick-type-page'), 'TicketPickTypePage');
/**
 * TypeScript does not infer the remaining type arguments once one is written out, so the name is
 * given twice: as a type and as a value. Keep the two equal.
 */
const TicketInfoPage = lazyPage<PageProps<TicketInfoParams>, 'TicketInfoPage'>(() => import('../screens/tickets/ticket-info-page'), 'TicketInfoPage');
const TicketProviderListPage = lazyPage(() => import('../screens/tickets/ticket-provider-list-page'), 'TicketProviderListPage');
const CountersPage = lazyPage(() => import('../screens/meters/counters-page'), 'CountersPage');
const CountersCheckPage = lazyPage(() => import('../screens/meters/counters-check-page'), 'CountersCheckPage');
const CountersResultPage = lazyPage(() => import('../screens/meters/counters-result-page'), 'CountersResultPage');
const PaymentPage = lazyPage(() => import('../screens/payments/payment-page'), 'PaymentPage');
const PaymentCheckPage = lazyPage(() => import('../screens/payments/payment-check-page'), 'PaymentCheckPage');
const PaymentWebViewPage = lazyPage(() => import('../screens/payments/payment-web-view-page'), 'PaymentWebViewPage');
/**
 * Takes the same `PaymentWebViewParams` record as the page above, but is a separate screen with
 * its own module.
 */
const PaymentSbpWebViewPage = lazyPage(() => import('../screens/payments/payment-sbp-web-view-page'), 'PaymentSbpWebViewPage');
const PaymentResultPage = lazyPage(() => import('../screens/payments/payment-result-page'), 'PaymentResultPage');
const MessagesPage = lazyPage(() => import('../screens/messages/messages-page'), 'MessagesPage');
const MessagesGroupPage = lazyPage(() => import('../screens/messages/messages-group-page'), 'MessagesGroupPage');
const SettingsPage = lazyPage(() => import('../screens/settings/settings-page'), 'SettingsPage');
/**
 * The development pages are lazy as well, so their code and styles stay out of the first download.
 */
const WidgetsPage = lazyPage(() => import('./pages/widgets-page'), 'WidgetsPage');
const TestPage = lazyPage(() => import('./pages/test-page'), 'TestPage');
const AboutPage = lazyPage(() => import('../screens/settings/about-page'), 'AboutPage');
const CardsPage = lazyPage(() => import('../screens/payments/cards-page'), 'CardsPage');
const SystemSettingsPage = lazyPage(() => import('../screens/settings/system-settings-page'), 'SystemSettingsPage');
const NewPinCodePage = lazyPage(() => import('../screens/auth/new-pin-code-page'), 'NewPinCodePage');
const PersonalPage = lazyPage(() => import('../screens/profile/personal-page'), 'PersonalPage');
/**
 * `object` as the props type asks for no `arg`, which lets the page use the form of `page` without
 * an argument.
 */
const AccountListPage = lazyPage<object, 'AccountListPage'>(() => import('../screens/accounts/account-list-page'), 'AccountListPage');
const AccountInfoPage = lazyPage<PageProps<AccountInfoParams>, 'AccountInfoPage'>(() => import('../screens/accounts/account-info-page'), 'AccountInfoPage');
const AutopayAddPage = lazyPage(() => import('../screens/payments/autopay-add-page'), 'AutopayAddPage');
const AutopayEditPage = lazyPage(() => import('../screens/payments/autopay-edit-page'), 'AutopayEditPage');
const AccountNewPage = lazyPage(() => import('../screens/accounts/account-new-page'), 'AccountNewPage');
const InsuranceNewPage = lazyPage(() => import('../screens/insurance/insurance-new-page'), 'InsuranceNewPage');
const InsuranceEditPage = lazyPage(() => import('../screens/insurance/insurance-edit-page'), 'InsuranceEditPage');
const FullListPage = lazyPage(() => import('../screens/home/full-list-page'), 'FullListPage');
/**
 * These three pages live in one module and differ only in the export name. Importing the same
 * module again gives the loaded one, so opening one of them brings the code of all three.
 */
const FullPinPage = lazyPage(() => import('../screens/home/full-entry-pages'), 'FullPinPage');
const FullCounterPage = lazyPage(() => import('../screens/home/full-entry-pages'), 'FullCounterPage');
const FullChargePage = lazyPage(() => import('../screens/home/full-entry-pages'), 'FullChargePage');
const FullPinRequestPage = lazyPage(() => import('../screens/home/full-pin-request-page'), 'FullPinRequestPage');
const PaymentsDetailPage = lazyPage(() => import('../screens/billing/payments-detail-page'), 'PaymentsDetailPage');
const BalancesDetailPage = lazyPage(() => import('../screens/billing/balances-detail-page'), 'BalancesDetailPage');
const ChargesDetailPage = lazyPage(() => import('../screens/billing/charges-detail-page'), 'ChargesDetailPage');
const RtpListPage = lazyPage(() => import('../screens/payments/rtp-list-page'), 'RtpListPage');
const RtpAddPage = lazyPage(() => import('../screens/payments/rtp-add-page'), 'RtpAddPage');
const RtpDetailPage = lazyPage(() => import('../screens/payments/rtp-detail-page'), 'RtpDetailPage');
const ContactsPage = lazyPage(() => import('../screens/offices/contacts-page'), 'ContactsPage');
const ContactInfoPage = lazyPage(() => import('../screens/offices/contact-info-page'), 'ContactInfoPage');
const SurveysPage = lazyPage(() => import('../screens/surveys/surveys-page'), 'SurveysPage');
const SurveyResultInfoPage = lazyPage(() => import('../screens/surveys/survey-result-info-page'), 'SurveyResultInfoPage');
const SurveyActivePage = lazyPage(() => import('../screens/surveys/survey-active-page'), 'SurveyActivePage');
const QuizListPage = lazyPage(() => import('../screens/surveys/quiz-list-page'), 'QuizListPage');
const QuizInfoPage = lazyPage(() => import('../screens/surveys/quiz-info-page'), 'QuizInfoPage');
const NewsListPage = lazyPage(() => import('../screens/content/news-list-page'), 'NewsListPage');
const NewsInfoPage = lazyPage(() => import('../screens/content/news-info-page'), 'NewsInfoPage');
const ArticlesListPage = lazyPage(() => import('../screens/content/articles-list-page'), 'ArticlesListPage');
const CategoryInfoPage = lazyPage(() => import('../screens/content/category-info-page'), 'CategoryInfoPage');
const TariffPage = lazyPage(() => import('../screens/billing/tariff-page'), 'TariffPage');
const QrScannerPage = lazyPage(() => import('../screens/accounts/qr-scanner-page'), 'QrScannerPage');
/**
 * The props are fixed to a text argument, matching `textArg` in its row; `page` would not compile
 * with, say, `wholeNumberArg` there.
 */
const QrResultPage = lazyPage<PageProps<string>, 'QrResultPage'>(() => import('../screens/accounts/qr-result-page'), 'QrResultPage');

/** One page of the table: its key and how it is built from the route's argument. */
export interface RouteRow {
  /**
   * The piece of the name between the first "/" and the next one, written without slashes and
   * matched by exact case. Keys must be unique, since in the lookup map a later row would replace
   * an earlier one.
   */
  readonly key: string;
  /** null: the page takes no argument and ignores any given. */
  readonly argument: RouteArgument<unknown> | null;
  /**
   * Throws if `arg` does not fit the row's argument. `routeName` is the full name as asked for,
   * such as "/SurveyResultInfoPage/1/2", and serves only to say in the error which route was
   * opened wrongly.
   */
  build(routeName: string, arg: unknown): ReactElement;
}

/**
 * For a page without an argument. A component that requires `arg` does not fit this form, so
 * forgetting its argument is a compile error.
 */
function page(key: string, component: ComponentType): RouteRow;
/**
 * For a page with an argument. `A` ties the two together: the type the component expects and the
 * type the check vouches for must agree.
 */
function page<A>(key: string, component: ComponentType<PageProps<A>>, argument: RouteArgument<A>): RouteRow;
/**
 * The body behind both forms; callers see only the two signatures above. Here the compiler no
 * longer knows that `argument` and the component's props belong together, hence the casts in
 * `build`.
 */
function page<A>(
  key: string,
  component: ComponentType<PageProps<A>> | ComponentType,
  argument?: RouteArgument<A>,
): RouteRow {
  return {
    key,
    argument: argument ?? null,
    // The check runs while the props are being put together, so a refused argument leaves no
    // element behind. Without an `argument` the given `arg` is dropped: a page opened with `{
    // ignored: true }` gets no `arg` prop at all.
    build: (routeName, arg) =>
      argument
        ? createElement(component as ComponentType<PageProps<A>>, { arg: checkRouteArgument(routeName, argument, arg) })
        : createElement(component as ComponentType),
  };
}

/**
 * At run time a function can be told from other values, but not what parameters it takes; that
 * part of the description rests on the type alone.
 */
const providerCodeCallback = callbackArg<(code: string) => void>('a callback taking one text');

// the main screen's tabs, both where the loading screen shows it in place and at "/MainPage"
const mainTabs: MainTabs = { HomePage, CalculationsPage, AccountPage, EquipmentPage, OtherPage };

/**
 * Gives the main page its tabs and the development keys. Were `MainPage` to import them from here,
 * the two modules would import each other. `devEntryKeys` is a constant declared further down;
 * that works because it is read when the component renders, by which time this module has been run
 * to its end. Reading it at the top level here would throw.
 */
function MainRoute() {
  return (
    <MainTabsContext value={mainTabs}>
      <DevEntryRoutesContext value={devEntryKeys}>
        <MainPage />
      </DevEntryRoutesContext>
    </MainTabsContext>
  );
}
// Without this the component would go by the name `MainRoute`, which does not match its key. The
// other wrappers below set theirs for the same reason.
MainRoute.displayName = 'MainPage';

/** Every page reached by "/" and its key, in the order the keys are tested. */
export const routeRows: readonly RouteRow[] = [
  page('WelcomePage', WelcomeRoute),
  page('ChooseSignPage', ChooseSignPage),
  page('ChooseAccountPage', ChooseAccountPage, recordArg<ChooseAccountParams>('ChooseAccountParams')),
  page('RestorePassFirstPage', RestorePassFirstPage),
  page('RestorePassSecondPage', RestorePassSecondPage, recordArg<RestorePassThirdPageParams>('RestorePassThirdPageParams')),
  page('RestorePassThirdPage', RestorePassThirdPage, recordArg<RestorePassThirdPageParams>('RestorePassThirdPageParams')),
  page('RestorePassResultPage', RestorePassResultPage),
  page('SignInPage', SignInPage),
  page('RegistrationFirstPage', RegistrationFirstPage),
  page('RegistrationSecondPage', RegistrationSecondPage, recordArg<RegistrationThirdPageParams>('RegistrationThirdPageParams')),
  page('RegistrationThirdPage', RegistrationThirdPage, recordArg<RegistrationThirdPageParams>('RegistrationThirdPageParams')),
  page('AlfaAuthPage', AlfaAuthPage, providerCodeCallback),
  page('MtsAuthPage', MtsAuthPage, providerCodeCallback),
  page('OkAuthPage', OkAuthPage, providerCodeCallback),
  page('GuestArticlesPage', GuestArticlesPage),
  page('MainPage', MainRoute),
  page('AccountPage', AccountPage),
  page('CalculationsPage', CalculationsPage),
  page('EquipmentPage', EquipmentPage),
  page('OtherPage', OtherPage),
  page('TicketListPage', TicketListPage),
  page('TicketDevListPage', TicketDevListPage),
  page('TicketPickTypePage', TicketPickTypePage, instanceArg(TicketPickTypeInput, 'TicketPickTypeInput')),
  page('TicketInfoPage', TicketInfoPage, instanceArg(TicketInfoParams, 'TicketInfoParams')),
  page('TicketProviderListPage', TicketProviderListPage),
  page('CountersPage', CountersPage),
  page('CountersCheckPage', CountersCheckPage, listArg<CounterInfoItem>('CounterInfoItem')),
  page('CountersResultPage', CountersResultPage, recordArg<CountersResult>('CountersResult')),
  page('PaymentPage', PaymentPage),
  page('PaymentCheckPage', PaymentCheckPage, listArg<PaymentInfoItem>('PaymentInfoItem')),
  page('PaymentWebViewPage', PaymentWebViewPage, recordArg<PaymentWebViewParams>('PaymentWebViewParams')),
  page('PaymentSbpWebViewPage', PaymentSbpWebViewPage, recordArg<PaymentWebViewParams>('PaymentWebViewParams')),
  page('PaymentResultPage', PaymentResultPage, recordArg<PaymentResult>('PaymentResult')),
  page('MessagesPage', MessagesPage),
  page('MessagesGroupPage', MessagesGroupPage, instanceArg(MessagesGroupParams, 'MessagesGroupParams')),
  page('SettingsPage', SettingsPage),
  page('WidgetsPage', WidgetsPage),
  page('TestPage', TestPage),
  page('AboutPage', AboutPage),
  page('CardsPage', CardsPage),
  page('SystemSettingsPage', SystemSettingsPage),
  page('NewPinCodePage', NewPinCodePage),
  page('PersonalPage', PersonalPage),
  page('AccountListPage', AccountListPage),
  page('AccountInfoPage', AccountInfoPage, recordArg<AccountInfoParams>('AccountInfoParams')),
  page('AutopayAddPage', AutopayAddPage, instanceArg(AutopayAddParams, 'AutopayAddParams')),
  page('AutopayEditPage', AutopayEditPage, instanceArg(AutopayEditParams, 'AutopayEditParams')),
  page('AccountNewPage', AccountNewPage),
  page('InsuranceNewPage', InsuranceNewPage, recordArg<InsuranceNewParams>('InsuranceNewParams')),
  page('InsuranceEditPage', InsuranceEditPage, recordArg<InsuranceEditParams>('InsuranceEditParams')),
  page('FullListPage', FullListPage, recordArg<AccountListItem>('AccountListItem')),
  page('FullPinPage', FullPinPage, recordArg<AccountListItem>('AccountListItem')),
  page('FullCounterPage', FullCounterPage, recordArg<AccountListItem>('AccountListItem')),
  page('FullChargePage', FullChargePage, recordArg<AccountListItem>('AccountListItem')),
  page('FullPinRequestPage', FullPinRequestPage, recordArg<AccountListItem>('AccountListItem')),
  page(
    'PaymentsDetailPage',
    PaymentsDetailPage,
    recordArg<PaymentsByLspu$Query$PaymentsResult$PaymentDetailed>('PaymentsByLspu$Query$PaymentsResult$PaymentDetailed'),
  ),
  page('BalancesDetailPage', BalancesDetailPage, recordArg<BalanceInfo>('BalanceInfo')),
  page(
    'ChargesDetailPage',
    ChargesDetailPage,
    recordArg<ClientCharges$Query$ClientChargesResult$ClientCharge>('ClientCharges$Query$ClientChargesResult$ClientCharge'),
  ),
  page('RtpListPage', RtpListPage),
  page('RtpAddPage', RtpAddPage, listArg<ClientProviders$Query$Provider>('ClientProviders$Query$Provider')),
  page('RtpDetailPage', RtpDetailPage, recordArg<RtpInvoice>('RtpInvoices$Query$RtpInvoicesResult$RtpInvoice')),
  page('ContactsPage', ContactsPage),
  page('ContactInfoPage', ContactInfoPage, recordArg<Office>('Departments$Query$DepartmentResult$AdmDepartmentV2')),
  page('SurveysPage', SurveysPage),
  page('SurveyResultInfoPage', SurveyResultInfoPage, wholeNumberArg),
  page('SurveyActivePage', SurveyActivePage, instanceArg(SurveyActiveParams, 'SurveyActiveParams')),
  page('QuizListPage', QuizListPage),
  page('QuizInfoPage', QuizInfoPage, recordArg('QuizzesLight$Query$QuizLightLst$QuizLight')),
  page('NewsListPage', NewsListPage),
  page('NewsInfoPage', NewsInfoPage, recordArg<ArticleArguments>('ArticleArguments')),
  page('ArticlesListPage', ArticlesListPage, textArg),
  page('CategoryInfoPage', CategoryInfoPage, recordArg<CategoryInfoParams>('CategoryInfoParams')),
  page('TariffPage', TariffPage),
  page('QrScannerPage', QrScannerPage),
  page('QrResultPage', QrResultPage, textArg),
];

// what comes after the gate stays out of the first download; it loads while the gate is shown
// the start cannot go on without it: like the view, it is tried again a few times before it says so
const LazyLoadingPage = lazyPage(() => loadWithRetries(() => import('./loading/loading-page'), START_RETRY_DELAYS_MS), 'LoadingPage');

/**
 * Has a boundary of its own so that `LoadingView` stands in while the page's code is on its way.
 * Without it the wait would reach the nearest boundary further up and replace more than this page.
 */
function LoadingRoute() {
  return (
    <Suspense fallback={<LoadingView />}>
      <LazyLoadingPage />
    </Suspense>
  );
}
LoadingRoute.displayName = 'LoadingPage';

/**
 * A function declaration, so it can already be named in `routeRows` above. It serves both the
 * "/WelcomePage" row and the splash, and either way the sign-in code is fetched in idle time.
 */
function WelcomeRoute() {
  // The outer arrow has no braces on purpose: what `whenIdle` returns goes to React as the
  // effect's cleanup. The inner `void` drops the result of the preload. With the empty list this
  // runs once per mount.
  useEffect(() => whenIdle(() => void preloadPage(SignInPage)), []);
  return <WelcomePage />;
}
WelcomeRoute.displayName = 'WelcomePage';

/**
 * The loading page follows the gate, so its download starts as soon as the gate is mounted and
 * does not wait for idle time as the sign-in page does.
 */
function AuthRoute() {
  useEffect(() => {
    // `void` and the braces keep the effect from returning anything, since React would take a
    // returned value for a cleanup function.
    void preloadPage(LazyLoadingPage);
  }, []);
  return <AuthPage />;
}
AuthRoute.displayName = 'AuthPage';

// the splash shows the gate or the welcome page in its own place; screens reach core only from here.
// Memoised: the splash redraws whenever a sheet or page covers it or leaves, and the main screen
// it holds in place would be redrawn whole each time.
const startPages: StartPages = { AuthPage: memo(AuthRoute), WelcomePage: memo(WelcomeRoute), LoadingPage: memo(LoadingRoute) };

/**
 * The splash shows the start pages and then the main screen in its own place, so it needs the tabs
 * and keys that `MainRoute` provides as well as `startPages`. All three context values are
 * constants of the module. A fresh object written here would count as a changed context on each
 * redraw and draw the readers again, in spite of `memo`.
 */
function SplashRoute() {
  return (
    <StartPagesContext value={startPages}>
      <MainTabsContext value={mainTabs}>
        <DevEntryRoutesContext value={devEntryKeys}>
          <SplashPage />
        </DevEntryRoutesContext>
      </MainTabsContext>
    </StartPagesContext>
  );
}
// Matches the name under which `Routes.route` registers it.
SplashRoute.displayName = 'SplashPage';

/**
 * Built once from the finished list, so it has to stay below `routeRows`. The lookup does not
 * depend on the order of the rows.
 */
const rowsByKey = new Map(routeRows.map((row) => [row.key, row]));
/**
 * Keys of pages that can be opened by name alone: 'SettingsPage' is in, 'QrResultPage' is not,
 * since it would throw without its text. The test is for null, which is why `page` turns a missing
 * argument into null. The keys carry no leading "/".
 */
const devEntryKeys = routeRows.filter((row) => row.argument === null).map((row) => row.key);

/**
 * The parts answer in turn: the exact names in `route`, then `onGenerateRoute`, and
 * `onUnknownRoute` for a name on which that returned null.
 */
export const Routes: RouteTable = {
  // The splash is known only by this bare name. It has no row, so "/SplashPage" opens the
  // not-found page.
  route: () => ({ SplashPage: SplashRoute }),

  // Null means the name is not of the "/" kind and is left to `onUnknownRoute`.
  // "/SurveyResultInfoPage/1/2" splits into an empty piece, 'SurveyResultInfoPage', '1' and '2';
  // the second piece picks the row and the last two are ignored. The page's argument comes from
  // `settings.arguments` and not from the name.
  onGenerateRoute(settings: RouteSettings): PageRoute | null {
    const pieces = settings.name.split('/');
    // A leading "/" leaves an empty piece in front and at least one piece after it. The length
    // check turns away an empty name, which splits into a single empty piece.
    if (pieces[0] !== '' || pieces.length < 2) return null;
    // "/MainPage/extra" opens MainPage: only the first piece after "/" counts
    const row = rowsByKey.get(pieces[1]);
    // Returning null here would hand the name to `onUnknownRoute`, which takes the title from the
    // name: "/mainpage" would then be headed 'mainpage' and not 'Feature'.
    if (!row) return notFoundRoute(settings, 'Feature');
    // Built outside the closure below for two reasons. A wrong argument throws to the caller that
    // asked for the route, not later in the middle of drawing. And each `build` of the route
    // returns the same element, which React does not draw again just because its parent was
    // redrawn.
    const element = row.build(settings.name, settings.arguments);
    return new CustomRoute(settings, () => element);
  },

  // The title is the piece after the first "/": 'def' for both "abc/def" and "abc/def/ghi". `??`
  // replaces only a missing piece, so "abc/" keeps an empty title.
  onUnknownRoute(settings: RouteSettings): PageRoute {
    // a name without any "/" has no piece to show; it gets the same title as an unknown page
    return notFoundRoute(settings, settings.name.split('/')[1] ?? 'Feature');
  },
};

/**
 * A plain `PageRoute`, so the not-found page does not get the fade of the pages in the table.
 * `NotFoundPage` is imported directly and needs no download to appear.
 */
function notFoundRoute(settings: RouteSettings, title: string): PageRoute {
  return new PageRoute(settings, () => createElement(NotFoundPage, { title }));
}
