import { CodeFlowFirstPage } from './code-flow-first-page';
import { restorePasswordFlow } from './code-flow';

/** The first step of a password restore: the login and the new password. */
export function RestorePassFirstPage() {
  return (
    <CodeFlowFirstPage
      flow={restorePasswordFlow}
      title="Восстановление пароля"
      text="Введите свой логин и придумайте новый пароль"
      loginLabel="Логин"
      buttonText="Продолжить"
    />
  );
}
