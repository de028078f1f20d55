import { LoginInputType } from './app-enums';

const PHONE = /^(\+7|7|8)?[\s-]?\(?[9][0-9]{2}\)?[\s-]?[0-9]{3}[\s-]?[0-9]{2}[\s-]?[0-9]{2}$/;
// Accepts exactly what (^[\w+\-*&]+)((\.[\w+\-*&]+)*)(@\w+)(([.-]?\w+)*)((\.\w{2,32})+$) does, without its
// nested optional repeat, which backtracks exponentially on a long domain with no valid ending.
const EMAIL = /^[\w+\-*&]+(?:\.[\w+\-*&]+)*@\w+(?:[.-]\w+)*(?:\.\w{2,32})+$/;

/** Classifies a login by its trimmed text. */
export function getInputType(text: string): LoginInputType {
  const login = text.trim();
  if (login === '') return LoginInputType.empty;
  if (PHONE.test(login)) return LoginInputType.phone;
  if (EMAIL.test(login)) return LoginInputType.email;
  return LoginInputType.unknown;
}
