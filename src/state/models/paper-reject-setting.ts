/** The current account's paper-receipt refusal setting; 0 when the account has none. */
export class PaperRejectSetting {
  constructor(readonly value: number) {}
}
