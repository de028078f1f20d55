import { CodeSendType } from '../../api/types/code-send-type.generated';
import { LoginInputType } from '../../core/helpers/app-enums';
import { getInputType } from '../../core/helpers/get-input-type';

export const MIN_PASSWORD_LENGTH = 6;

export type LoginFormCheck = { readonly error: string } | { readonly error: null; readonly codeSendType: CodeSendType | null };

/**
 * The checks of a code flow's first page, in order, before anything is sent. The login is judged
 * by its trimmed text; an e-mail login asks for the code by e-mail.
 */
export function checkLoginForm(login: string, password: string, passwordRepeat: string): LoginFormCheck {
  const type = getInputType(login);
  if (login.length === 0 || type === LoginInputType.empty) return { error: 'Необходимо указать идентификатор пользователя' };
  if (type === LoginInputType.unknown) return { error: 'Поле "Логин" заполнено неверно' };
  if (password.length < MIN_PASSWORD_LENGTH) return { error: 'Пароль должен содержать не менее 6 символов' };
  if (password !== passwordRepeat) return { error: 'Пароли должны совпадать' };
  return { error: null, codeSendType: type === LoginInputType.email ? CodeSendType.email : null };
}
