/*
 * Renders the home tab from the shared data state, which the helpers below read on each render. A
 * new user gets a separate body and an empty title; others get a refreshable page with the account
 * block, buttons, offers, services and loaders. The small helpers return the JSX of one block, and
 * some return null to drop it while details load or when there is nothing to show. Modal sheets
 * and page changes go through one navigator. The choice of receipt content sits outside the
 * component and gets its navigation as callbacks.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../core/navigation/use-navigator';
import { AfterFirstPaint } from '../../kit/after-first-paint';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { Message } from '../../kit/message';
import { PageContainer } from '../../kit/page-container';
import { RoundedButton } from '../../kit/rounded-button';
import { SvgIcon } from '../../kit/svg-icon';
import { useCustomTheme, useDataState } from '../../state/app-objects';
import type { DataState } from '../../state/data-state';
import { AccountInfoParams, ACCOUNT_INFO_TAB } from '../accounts/account-info-params';
import { BigButtons, currentListItem } from './big-buttons';
import { FullDescriptionModal } from './full-description-modal';
import { LoadingAutopaysInfo } from './loading-autopays-info';
import { LoadingElsInfo } from './loading-els-info';
import { LoadingLspuInfo } from './loading-lspu-info';
import { MessagesInfo } from '../messages/messages-info';
import { LoadingSurveysInfo } from './loading-surveys-info';
import { ModalPickAccount } from './modal-pick-account';
import { openModalReceipt } from './modal-receipt-opener';
import { NewUser } from './new-user';
import { OfferEls } from './offer-els';
import { OfferFullModal } from './offer-full-modal';
import { selectStoredAccount } from './select-stored-account';
import { ServiceList } from './service-list';
import './home.css';
import { AnnouncementsList } from '../content/announcements-list';

/**
 * Provider switches come as strings, so they are compared with '1'; '0', null and a missing value
 * all count as off.
 */
const ON = '1';

/** The "Главная" tab: the selected account, its buttons and services, and the loaders of its details. */
export function HomePage() {
  const dataState = useDataState();
  useCustomTheme();
  const navigator = useNavigator();
  const isNewUser = dataState.currentAccount.isNewUser;

  // Takes a builder, not a ready element. `void` drops the returned promise, because nothing here
  // waits for the sheet to close.
  const openSheet = (builder: () => ReactNode) => void navigator.showModal(builder, { isScrollControlled: true });

  const onPageRefresh = (): Promise<void> => {
    // A pull during a running load is ignored, so loads do not pile up. A recorded failure lets
    // the pull through whatever the loading flag says.
    if (!dataState.isDetailsLoading || dataState.detailsFailure) {
      const account = dataState.currentAccount;
      // Selecting the same account again is what starts the reload. A group comes back with its
      // first member: with 5001 on member 1102, a refresh ends on 1101.
      selectStoredAccount(dataState, account.isEls, account.id);
    }
    // the indicator does not wait for the details
    return Promise.resolve();
  };

  const _appBarTitle = isNewUser ? (
    ''
  ) : (
    <button type="button" className="home-title" onClick={() => openSheet(() => <ModalPickAccount />)}>
      <SvgIcon asset="images/accounts.svg" width={24} height={24} color="var(--primary)" decorative />
      <span className="text-subtitle">Мои счета</span>
      <SvgIcon asset="images/arrow_bottom.svg" width={14} height={8} color="var(--primary)" decorative />
    </button>
  );

  // An empty text counts as no message, and the text waits for the details even though it comes
  // from the app settings.
  const _appMessage = () => {
    const text = dataState.appSettings.messageText;
    if (dataState.isDetailsLoading || !text) return null;
    return <Message padding={15} child={<p className="text-body home-centred">{text}</p>} />;
  };

  // The heading is the alias, or the account number when the alias is empty or null. The number
  // gets its own line only under an alias, so it does not appear twice.
  const _lsInfo = () => {
    const { alias, account, address, isFull } = dataState.currentAccount;
    const hasAlias = Boolean(alias);
    return (
      <div className="home-account">
        <div className="home-account__first">
          <h1 className="text-title kit-one-line home-account__name">{hasAlias ? alias : account}</h1>
          {isFull && (
            <button
              type="button"
              className="home-account__star"
              aria-label="Расширенная версия"
              onClick={() => openSheet(() => <FullDescriptionModal />)}
            >
              <SvgIcon asset="images/star.svg" width={22} height={22} decorative />
            </button>
          )}
        </div>
        {hasAlias && <p className="text-body">{account}</p>}
        {address && <p className="text-caption">{address}</p>}
      </div>
    );
  };

  const _receiptButtons = () => {
    if (dataState.isDetailsLoading) return null;
    const content = receiptContent(dataState, {
      openOffer: () => openSheet(() => <OfferFullModal />),
      // A missing client or email is passed on as an empty string.
      openReceipt: () => openModalReceipt(navigator, dataState.client?.email ?? ''),
      openSettings: (params) => void navigator.pushNamed('/AccountInfoPage', params),
    });
    // Without content the whole section goes, since a heading over nothing would remain otherwise.
    if (!content) return null;
    return (
      <section className="home-receipt" aria-labelledby="home-receipt-title">
        <h2 id="home-receipt-title" className="text-subtitle">
          Электронная квитанция
        </h2>
        {content}
      </section>
    );
  };

  // Built on each render, also for a new user whose body leaves it out, so the helpers called here
  // must cope with a current account that has no details.
  const _topHalf = (
    <div className="home-top">
      {_appMessage()}
      {_lsInfo()}
      <BigButtons />
      {_receiptButtons()}
    </div>
  );

  // The loaders mount only in the second branch, so a new user starts none of their queries.
  const _body = isNewUser ? (
    <NewUser />
  ) : (
    <PageContainer isRefreshable onRefresh={onPageRefresh} crossAxisAlignment="stretch">
      <div className="home-body">
        {_topHalf}
        <AnnouncementsList />
        <OfferEls />
        <AfterFirstPaint>
          <ServiceList />
        </AfterFirstPaint>
        <LoadingAutopaysInfo />
        <LoadingSurveysInfo />
        {dataState.currentAccount.isEls ? <LoadingElsInfo /> : <LoadingLspuInfo />}
        <MessagesInfo />
      </div>
    </PageContainer>
  );

  return (
    <div className="home-page">
      <CustomAppBar
        title={_appBarTitle}
        isHome
        actionIcon="images/messages.svg"
        actionLabel="Сообщения"
        onAction={() => {
          // The messages button stays in the bar for a new user but does nothing; the settings
          // button works for both.
          if (!isNewUser) void navigator.pushNamed('/MessagesPage');
        }}
        secondActionIcon="images/settings.svg"
        secondActionLabel="Настройки"
        onSecondAction={() => void navigator.pushNamed('/SettingsPage')}
      />
      <div className="home-page__main">{_body}</div>
    </div>
  );
}

interface ReceiptActions {
  openOffer(): void;
  openReceipt(): void;
  openSettings(params: AccountInfoParams): void;
}

/** What the receipt block holds for the current account; null leaves the block out, heading and all. */
function receiptContent(dataState: DataState, actions: ReceiptActions) {
  const account = dataState.currentAccount;
  // Access is checked before the print switch, so an account without it gets the button, leading
  // to the offer, even when printing is '0'.
  if (!account.isFull) return <RoundedButton text="Скачать квитанцию" onPressed={actions.openOffer} />;
  // A missing `setup` gives undefined, which is not '1', and hides the block too.
  if (account.setup?.enablePrintInvoice !== ON) return null;

  const item = currentListItem(dataState);
  // Three things must hold: the provider makes the offer, paper receipts are on for the list
  // entry, and the stored refusal is 0. A missing refusal setting counts as 0; a value of 1 leads
  // to the single download button.
  const offersPaperRefusal =
    account.setup.showPaperReceiptOffer === ON && item?.paperReceiptEnabled === true && (account.paperRejectSetting?.value ?? 0) === 0;
  if (!offersPaperRefusal || !item) return <RoundedButton text="Скачать квитанцию" onPressed={actions.openReceipt} />;
  return (
    <>
      <div className="home-receipt__pair">
        <RoundedButton text="Скачать" onPressed={actions.openReceipt} />
        <RoundedButton text="Настроить" isOutlined onPressed={() => actions.openSettings(new AccountInfoParams(ACCOUNT_INFO_TAB.main, item))} />
      </div>
      <Message padding={15} child={<p className="text-body home-centred">В настройках Вы можете отказаться от бумажной квитанции</p>} />
    </>
  );
}
