import type { CodeSendType } from '../../api/types/code-send-type.generated';

export interface CodeStepParamsFields {
  /** The login exactly as typed on the first page, blanks included. */
  readonly login: string;
  /** The password (registration) or the new password (restore); it lives in memory only. */
  readonly password: string;
  /** Seconds before another code may be asked for. */
  readonly codeExpireIn: number;
  /** The code channel; none on the way to the channel choice. */
  readonly codeSendType?: CodeSendType | null;
}

/** What the first page of a code flow hands to its channel-choice and code pages. */
export abstract class CodeStepParams {
  readonly login: string;
  readonly password: string;
  readonly codeExpireIn: number;
  readonly codeSendType: CodeSendType | null;

  constructor(fields: CodeStepParamsFields) {
    this.login = fields.login;
    this.password = fields.password;
    this.codeExpireIn = fields.codeExpireIn;
    this.codeSendType = fields.codeSendType ?? null;
  }
}

export class RegistrationThirdPageParams extends CodeStepParams {}

export class RestorePassThirdPageParams extends CodeStepParams {}

/** The countdown length of an answer: whole seconds toward zero, 30 when the answer has none. */
export function countdownSeconds(codeExpireIn: number | null | undefined): number {
  return codeExpireIn === null || codeExpireIn === undefined ? 30 : Math.trunc(codeExpireIn);
}
