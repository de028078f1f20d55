import { withHeader, type GraphQLRequest, type GraphQLResponse, type Link, type NextLink } from './graphql-link';

/** Stamps every request with its time: whole epoch milliseconds in decimal. */
export class RqIdLink implements Link {
  request(request: GraphQLRequest, forward: NextLink): Promise<GraphQLResponse> {
    return forward(withHeader(request, 'rq-id', String(Date.now())));
  }
}
