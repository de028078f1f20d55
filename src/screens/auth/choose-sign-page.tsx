/*
 * Asks whether the visitor has used the service before and offers three ways on, each a push of a
 * named route, so going back returns here. The page keeps no state and sends no request. The
 * widgets are imported under capitalized names because JSX takes a lowercase tag for an HTML
 * element.
 */
import { useNavigator } from '../../core/navigation/use-navigator';
import { aHeader as AHeader } from './widgets/a-header';
import { aInvertedRoundedButton as AInvertedRoundedButton } from './widgets/a-inverted-rounded-button';
import { aRoundedButton as ARoundedButton } from './widgets/a-rounded-button';
import { aUnderlinedButton as AUnderlinedButton } from './widgets/a-underlined-button';
import { GUEST_SUPPORT_TICKET } from './guest-support-ticket';
import './sign-in-pages.css';

/** A chooser between sign-in, registration and the app's support. */
export function ChooseSignPage() {
  const navigator = useNavigator();
  // Only the support route receives an argument, the guest ticket. `void` drops the result of each
  // push, since nothing here waits for the opened page.
  return (
    <div className="auth-background">
      <div className="auth-safe-area">
        <AHeader title="" />
        <p className="choose-sign__question">
          ВЫ ПОЛЬЗОВАЛИСЬ
          <br />
          КАБИНЕТОМ РАНЬШЕ?
        </p>
        <div style={{ height: 16 }} />
        <div className="choose-sign__hint">
          <p>Войдите с логином и паролем, если пользовались кабинетом ранее или нажмите “Зарегистрироваться”</p>
        </div>
        <div style={{ margin: '0 10px' }}>
          <ARoundedButton text="Войти" onPressed={() => void navigator.pushNamed('/SignInPage')} />
        </div>
        <AInvertedRoundedButton onPressed={() => void navigator.pushNamed('/RegistrationFirstPage')} />
        <AUnderlinedButton
          text="Служба поддержки приложения"
          onPressed={() => void navigator.pushNamed('/TicketPickTypePage', GUEST_SUPPORT_TICKET)}
        />
      </div>
    </div>
  );
}
