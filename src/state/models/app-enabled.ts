/** The parts of the service-state answer the app reads. */
export interface AppEnabledAnswer {
  readonly value: boolean;
  readonly data?: { readonly header?: string | null; readonly message?: string | null; readonly link?: string | null } | null;
}

/** The service's enabled state, with the maintenance panel's header, message and link. */
export class AppEnabled {
  constructor(
    readonly header: string,
    readonly message: string,
    readonly link: string,
    readonly enabled: boolean,
  ) {}

  /** An enabled service carries no panel texts; a disabled one takes them from the answer's data. */
  static fromAnswer(answer: AppEnabledAnswer): AppEnabled {
    if (answer.value) return new AppEnabled('', '', '', true);
    const data = answer.data;
    return new AppEnabled(data?.header ?? '', data?.message ?? '', data?.link ?? '', false);
  }
}
