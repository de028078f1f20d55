/*
 * Shows the opening step of a registration by filling the shared CodeFlowFirstPage with
 * registrationFlow, its own texts and a footer. The two footer links open the user agreement and
 * the privacy policy, while the notice below says that pressing the main button accepts both.
 */
import { NormativeDocument } from '../../api/types/normative-document.generated';
import { useNavigator } from '../../core/navigation/use-navigator';
import { ModalEula } from '../../kit/modal-eula';
import { UnderlinedButton } from '../../kit/underlined-button';
import { CodeFlowFirstPage } from './code-flow-first-page';
import { registrationFlow } from './code-flow';

/** The first step of a registration: the login, a password and the agreement links. */
export function RegistrationFirstPage() {
  const navigator = useNavigator();
  // Opens the document as a sheet above this page instead of pushing a named route. The enum value
  // alone decides which text ModalEula is asked for, so one function serves both links.
  const openDocument = (document: NormativeDocument) =>
    void navigator.showModal(() => <ModalEula document={document} />, { isScrollControlled: true });
  return (
    <CodeFlowFirstPage
      flow={registrationFlow}
      title="Регистрация"
      text="Введите логин (телефон или почту), на который мы отправим проверочный код, и придумайте пароль"
      loginLabel="Номер телефона/e-mail"
      buttonText="Далее"
      footer={
        <>
          <div className="code-step-page__links">
            <UnderlinedButton text="Пользовательское соглашение" onPressed={() => openDocument(NormativeDocument.eula)} />
            <UnderlinedButton text="Политика конфиденциальности" onPressed={() => openDocument(NormativeDocument.privacyPolicy)} />
          </div>
          <p className="text-caption code-step-page__notice">
            Нажимая на кнопку "Далее" вы принимаете пользовательское соглашение и политику конфиденциальности
          </p>
        </>
      }
    />
  );
}
