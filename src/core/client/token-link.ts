import { withHeader, type GraphQLRequest, type GraphQLResponse, type Link, type NextLink } from './graphql-link';

export type TokenGetter = () => string | null | undefined | Promise<string | null | undefined>;

/** Sends the stored session token, read anew for every request; the header is always sent. */
export class TokenLink implements Link {
  private readonly getToken: TokenGetter;

  constructor(getToken: TokenGetter) {
    this.getToken = getToken;
  }

  async request(request: GraphQLRequest, forward: NextLink): Promise<GraphQLResponse> {
    const token = (await this.getToken()) ?? '';
    return forward(withHeader(request, 'token', token));
  }
}
