/** The argument of "/SurveyActivePage": one survey, for the one account it is addressed to. */
export class SurveyActiveParams {
  constructor(
    readonly id: number,
    readonly accountId: number,
    /** The account's number, shown on the page. */
    readonly account: string,
  ) {}
}
