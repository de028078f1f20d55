/*
 * Draws a sheet for one client, with its login, its distinct accounts and two buttons. Signing in
 * is left to the caller's onSignIn; the sheet only tracks whether that promise is pending, to keep
 * its button busy. It does not close itself after signing in, so the caller decides what happens
 * next, while the back button pops the sheet directly.
 */
import { useState } from 'react';
import { useSendGuard } from '../../core/client/use-send-guard';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomModal } from '../../kit/custom-modal';
import { RoundedButton } from '../../kit/rounded-button';
import { useScreenHeight } from '../../kit/use-screen-height';
import './sign-in-pages.css';

export interface ModalClientAccountsProps {
  readonly identifier: string;
  /**
   * Null is treated like an empty list and gives the "no accounts" text. Repeats are dropped in
   * order, so ['7', '12', '7'] shows 7 and 12, and each text can serve as a unique React key.
   */
  readonly accounts: readonly string[] | null;
  /** Signs in as this client; the sheet stays open (its button busy) until the answer. */
  readonly onSignIn: () => Promise<void>;
}

/** One matching client: its login and its accounts, with the way to sign in as it. */
export function ModalClientAccounts({ identifier, accounts, onSignIn }: ModalClientAccountsProps) {
  const navigator = useNavigator();
  // A screen 850 high gives a sheet 500 high.
  const height = useScreenHeight() / 1.7;
  const [sending, setSending] = useState(false);
  const guard = useSendGuard();
  // each account once, where it first appears
  const shown = [...new Set(accounts ?? [])];

  const signIn = () =>
    guard(() => {
      setSending(true);
      // The busy state is cleared on failure as well as on success. Returning the promise hands
      // the guard the whole sign-in, and a rejection still passes through finally to it.
      return onSignIn().finally(() => setSending(false));
    });

  return (
    <CustomModal
      height={height}
      isScrollable
      child={
        <div className="client-accounts">
          <div className="client-accounts__band">
            <p className="text-subtitle client-accounts__identifier">{identifier}</p>
          </div>
          <div className="client-accounts__body">
            <h2 className="text-subtitle">Лицевые счета</h2>
            {shown.length > 0 ? (
              <ul className="client-accounts__tags">
                {shown.map((account) => (
                  <li key={account} className="text-caption client-accounts__tag">
                    {account}
                  </li>
                ))}
              </ul>
            ) : (
              <p className="text-body">Нет подключенных счетов</p>
            )}
          </div>
          <div className="client-accounts__buttons">
            <RoundedButton text="Войти" loading={sending} onPressed={signIn} />
            <div style={{ height: 20 }} />
            <RoundedButton text="Назад" isOutlined onPressed={() => navigator.pop()} />
          </div>
        </div>
      }
    />
  );
}
