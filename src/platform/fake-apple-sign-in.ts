import { AppleSignInError, type AppleIdCredential, type AppleIdRequest, type AppleSignIn } from './apple-sign-in';

/** Sign in with Apple for tests: a fixed credential, or a cancelled sign-in. */
export class FakeAppleSignIn implements AppleSignIn {
  readonly requests: AppleIdRequest[] = [];
  answer: AppleIdCredential | 'canceled';

  constructor(answer: AppleIdCredential | 'canceled' = { authorizationCode: 'apple-code', identityToken: null }) {
    this.answer = answer;
  }

  async getAppleIdCredential(request: AppleIdRequest): Promise<AppleIdCredential> {
    this.requests.push(request);
    if (this.answer === 'canceled') throw new AppleSignInError('canceled', 'canceled');
    return this.answer;
  }
}
