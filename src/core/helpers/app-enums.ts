// The app's own enumerations; sheets that show MessageType, ChangeEmailType or ChangePassType pick
// their view by the member's position, so the member order is fixed.

export enum LoginInputType {
  empty,
  phone,
  email,
  unknown,
}

export enum PaymentType {
  card,
  mir,
  sbp,
  unknownCard,
}

export enum ThemeTypes {
  dark,
  light,
}

export enum TariffType {
  day,
  middle,
  night,
}

export enum MessageType {
  error,
  removeAccount,
  renameAccount,
  renameAccountResult,
  addFirstAlias,
}

export enum CardEditType {
  add,
  edit,
}

export enum ChangeEmailType {
  step1,
  step2,
  stepFinal,
}

export enum ChangePassType {
  step1,
  step2,
  step3,
  stepFinal,
}

export enum FullInfoModalType {
  error,
  info,
  ok,
}

/** The text form of a member: the enumeration's name, ".", the member's name ("ThemeTypes.dark"). */
export function enumText<T extends Record<string, string | number>>(enumName: string, values: T, member: T[keyof T]): string {
  const name = typeof member === 'number' ? (values as Record<number, string>)[member] : String(member);
  return `${enumName}.${name}`;
}
