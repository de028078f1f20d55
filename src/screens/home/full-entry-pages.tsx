/*
 * Holds the three pages on which a user proves ownership of an account: by PIN, by meter serial
 * number or by last charge. Each page keeps the typed text in its own state and hands it, with its
 * access type and the account from the route argument, to the shared send button. A common layout
 * places the heading, the field and that button, so the pages differ only in texts, keyboard and
 * the rule that enables sending.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { UpgradeFullAccessType } from '../../api/types/upgrade-full-access-type.generated';
import type { PageProps } from '../../core/navigation/page-route';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { PageContainer } from '../../kit/page-container';
import { RoundedTextField, type KeyboardType } from '../../kit/rounded-text-field';
import { UnderlinedButton } from '../../kit/underlined-button';
import { getAnalytics } from '../../platform/analytics/analytics';
import type { AccountListItem } from '../../state/models/account-list-item';
import { AccountsNButton } from './accounts-n-button';
import './full.css';

/** The PIN the provider issued; the button wakes with the first keystroke and stays awake. */
export function FullPinPage({ arg: item }: PageProps<AccountListItem>) {
  const navigator = useNavigator();
  // Null means nothing has been typed yet, which differs from an emptied field: typing "4" and
  // deleting it leaves "", and the button stays enabled.
  const [pin, setPin] = useState<string | null>(null);

  // reported on every build of the page's content
  useEffect(() => {
    // There is no dependency list, so a keystroke that changes the PIN reports again; an empty
    // list would report only the opening.
    getAnalytics().reportEvent('Переход на форму запроса пин-кода');
  });

  return (
    <EntryPage
      title="Пин-код"
      heading="Введите полученный пин-код"
      explanation="В зависимости от Вашего региона пин-код может располагаться на квитанции, выдаваться по электронной почте или при обращении в абонентский пункт"
      label="Пин-код"
      keyboardType="text"
      onChanged={setPin}
      button={<AccountsNButton accessType={UpgradeFullAccessType.pin} value={pin ?? ''} isEls={item.isEls} id={item.id} enabled={pin !== null} />}
      after={
        <UnderlinedButton text="Подать запрос на получение ПИН-кода" onPressed={() => void navigator.pushNamed('/FullPinRequestPage', item)} />
      }
    />
  );
}

/** The serial number of the gas meter. */
export function FullCounterPage({ arg: item }: PageProps<AccountListItem>) {
  // Here an emptied field disables the button again, unlike on the PIN page.
  const [serial, setSerial] = useState('');
  return (
    <EntryPage
      title="Серийный номер"
      heading="Введите серийный номер прибора учета"
      label="Введите номер"
      // a serial number holds letters, "-" and "/" too: a number keyboard would block them
      keyboardType="text"
      onChanged={setSerial}
      button={<AccountsNButton accessType={UpgradeFullAccessType.counter} value={serial} isEls={item.isEls} id={item.id} enabled={serial !== ''} />}
    />
  );
}

/** The last charge in kopecks, sent as typed. */
export function FullChargePage({ arg: item }: PageProps<AccountListItem>) {
  // Kept as text and never parsed: "314.72" goes out with its dot and is not turned into 31472.
  const [charge, setCharge] = useState('');
  return (
    <EntryPage
      title="Сумма начисления"
      heading="Введите последнюю сумму начисления"
      explanation="Пример: если сумма начислений составляет 314.72 руб., то необходимо ввести 31472"
      label="Введите сумму в копейках"
      keyboardType="number"
      onChanged={setCharge}
      button={<AccountsNButton accessType={UpgradeFullAccessType.charge} value={charge} isEls={item.isEls} id={item.id} enabled={charge !== ''} />}
    />
  );
}

interface EntryPageProps {
  readonly title: string;
  readonly heading: string;
  /**
   * Left out by the serial number page; the paragraph is then not drawn.
   */
  readonly explanation?: string;
  readonly label: string;
  readonly keyboardType: KeyboardType;
  readonly onChanged: (text: string) => void;
  /**
   * A ready element, because each page builds it with its own access type and enabling rule.
   */
  readonly button: ReactNode;
  readonly after?: ReactNode;
}

/**
 * The field gets no value from the page, only a change callback, so the text held by the page
 * serves the button and does not drive the field.
 */
function EntryPage({ title, heading, explanation, label, keyboardType, onChanged, button, after }: EntryPageProps) {
  return (
    <div className="full-page">
      <CustomAppBar title={title} />
      <div className="full-page__main">
        <PageContainer
          isScrollable
          crossAxisAlignment="stretch"
          padding={15}
          bottomChildren={
            <div className="full-page__bottom">
              {button}
              {after}
            </div>
          }
        >
          <div className="full-page__entry">
            <h2 className="text-title">{heading}</h2>
            {explanation && <p className="text-body full-page__explanation">{explanation}</p>}
            <RoundedTextField label={label} keyboardType={keyboardType} onChanged={onChanged} />
          </div>
        </PageContainer>
      </div>
    </div>
  );
}
