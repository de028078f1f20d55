import { withHeader, type GraphQLRequest, type GraphQLResponse, type Link, type NextLink } from './graphql-link';

export type TokenGetter = () => string | null | undefined | Promise<string | null | undefined>;

/** Sends the stored session token, read anew for every request; the header is always sent. */
export class TokenLink implements Link {
  private readonly getToken: TokenGetter;

  constructor(getToken: TokenGetter) {
    this.getToken = getToken;
  }

  request(request: GraphQLRequest, forward: NextLink): Promise<GraphQLResponse> {
    let token: ReturnType<TokenGetter>;
    try {
      token = this.getToken();
    } catch (error) {
      return Promise.reject(error);
    }
    // a token read at once lets the request go out at once, not on a later turn
    if (token instanceof Promise) return token.then((value) => forward(withHeader(request, 'token', value ?? '')));
    return forward(withHeader(request, 'token', token ?? ''));
  }
}
