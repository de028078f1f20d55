// Demo rules of sign-in, registration, password restore and profile changes.

/** The one confirmation code the stand-in accepts, whatever the channel. */
export const DEMO_CODE = '1234';

/** Seconds before another code may be asked for. */
export const CODE_EXPIRE_IN = 60;

export const MIN_PASSWORD_LENGTH = 6;

/**
 * Provider tokens (the codes the demo provider pages and the sign-in channel hand back) that pick
 * what single sign-on answers. Any other non-empty token is a provider user the service does not
 * know: it answers neither a session nor clients, and the app links the provider at once.
 */
export const SSO_LINKED_TOKEN = 'demo-sso-linked';
export const SSO_MATCHING_TOKEN = 'demo-sso-match';

/** Display names of the providers, for a provider linked to the demo client for the first time. */
export const providerNames: Readonly<Record<string, string>> = {
  Alfa: 'Альфа ID',
  Apple: 'Apple ID',
  Ventra: 'Вентра ID',
  MTS: 'МТС ID',
  OK: 'Одноклассники',
  Sber: 'Сбер ID',
  VK: 'VK ID',
  Yandex: 'Яндекс ID',
};

export const texts = {
  notSignedIn: 'Требуется авторизация',
  wrongLogin: 'Неверный логин или пароль',
  wrongPassword: 'Неверный пароль',
  wrongCode: 'Неверный код подтверждения',
  noIdentifier: 'Необходимо указать идентификатор пользователя',
  badLogin: 'Поле "Логин" заполнено неверно',
  shortPassword: `Пароль должен содержать не менее ${MIN_PASSWORD_LENGTH} символов`,
  noAgreement: 'Необходимо принять пользовательское соглашение',
  loginTaken: 'Пользователь с таким логином уже зарегистрирован',
  loginUnknown: 'Пользователь с таким логином не найден',
  noProviderToken: 'Не удалось получить данные пользователя от провайдера',
  ssoExpired: 'Вход через провайдера устарел, повторите вход',
  clientUnknown: 'Клиент не найден',
  providerNotAttached: 'Учетная запись провайдера не привязана',
  badEmail: 'Некорректный адрес электронной почты',
  badPhone: 'Некорректный номер телефона',
  codeSentTo: (email: string) => `Код подтверждения отправлен на ${email}`,
};
