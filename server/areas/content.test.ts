import { ARTICLE_QUERY_DOCUMENT, Article$Query, ArticleArguments } from '../../src/api/content/article.generated';
import { CreateClient } from '../../src/core/client/create-client';
import type { GraphQLClient } from '../../src/core/client/graphql-client';
import { startStandIn, type StandIn } from '../stand-in';

let standIn: StandIn;
let client: GraphQLClient;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  client = new CreateClient({ origin: standIn.origin, getToken: () => '' }).createClient();
});

afterAll(() => standIn.close());

const article = async (id: number, slug: string | null) => {
  const result = await client.query({ document: ARTICLE_QUERY_DOCUMENT, variables: new ArticleArguments({ id, slug }).toJson() });
  return Article$Query.fromJson(result.data!).article;
};

describe('the stand-in articles', () => {
  it('answers a demo article, without a session, whose news link points back at the same site', async () => {
    const answer = await article(42, 'planovye-raboty');
    expect(answer.ok).toBe(true);
    expect(answer.current?.category?.group?.code).toBe('clients_news');
    expect(answer.current?.content).toContain(`href="${standIn.origin}/clients_news/43/sezonnaya-proverka"`);
    expect(answer.others?.map((other) => other.id)).toEqual([43]);
  });

  it('refuses an article it does not have', async () => {
    const answer = await article(7, null);
    expect(answer.ok).toBe(false);
    expect(answer.error).toBe('Статья не найдена');
    expect(answer.current).toBeNull();
  });
});
