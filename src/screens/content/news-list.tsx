/*
 * Runs the categories query and turns its answer into news cards. The query result is narrowed
 * step by step: loading, failed request, no answer, answer with ok false, missing articles, and at
 * last the list. A press on a card opens the article page with that article's slug and id.
 */
import {
  CATEGORIES_WITH_ARTICLES_QUERY_DOCUMENT,
  CategoriesWithArticles$Query,
  type CategoriesWithArticlesArguments,
  type CategoriesWithArticles$Query$CategoriesWithArticlesResult$ArticleGroup$ArticleCategory$Article as NewsArticle,
} from '../../api/content/categories-with-articles.generated';
import { ArticleArguments } from '../../api/content/article.generated';
import { useQuery } from '../../core/client/use-query';
import { useNavigator } from '../../core/navigation/use-navigator';
import { isDarkTheme } from '../../core/theme/custom-theme';
import { useCustomTheme } from '../../state/app-objects';
import { CustomCard } from '../../kit/custom-card';
import { articleDate, ownerName } from './article-texts';
import { ContentEmpty, ContentLoading } from '../../kit/content-views';
import { LoadFailed } from '../../kit/load-failed';
import './content.css';

/** The first category's news as cards; asks again whenever the arguments change. */
export function NewsList({ args }: { readonly args: CategoriesWithArticlesArguments }) {
  useCustomTheme();
  const result = useQuery(CATEGORIES_WITH_ARTICLES_QUERY_DOCUMENT, {
    variables: args.toJson(),
    read: (data) => CategoriesWithArticles$Query.fromJson(data).categoriesWithArticles,
  });
  // These three checks come first because the destructuring below needs an answer to exist.
  if (result.loading) return <ContentLoading />;
  if (result.failure) return <LoadFailed failure={result.failure} onRetry={result.retry} />;
  if (!result.answer) return null;
  const { ok, error, data } = result.answer;
  // The request went through but was refused: the answer's own error text is shown, and the fixed
  // sentence steps in when error is null or undefined.
  if (!ok) return <ContentEmpty text={error ?? 'На данный момент по выбранной организации нет новостей'} />;
  // Later categories are ignored. Missing data, a missing categories list and an empty one all end
  // as undefined here, which leads to the notice.
  const articles = data?.categories?.[0]?.articles;
  if (!articles) return <ContentEmpty text="На данный момент по выбранной организации нет новостей" />;
  return (
    <div className="card-list news-list">
      {articles.map((article) => (
        <NewsCard key={article.id} article={article} />
      ))}
    </div>
  );
}

/**
 * The id is cut to a whole number before it goes into the route arguments, so 17.9 would be passed
 * as 17.
 */
function NewsCard({ article }: { readonly article: NewsArticle }) {
  const navigator = useNavigator();
  return (
    <CustomCard
      withImage
      imageUrl={article.thumbnail?.link}
      logo={isDarkTheme ? 'images/blue_grad_dark.svg' : 'images/blue_grad_light.svg'}
      title={article.title}
      subtext={ownerName(article.owner, 'ЛКА “Plimora”')}
      note={articleDate(article.updateDate, article.createDate)}
      child={<p className="text-body news-card__excerpt">{article.excerpt ?? ''}</p>}
      onPressed={() =>
        void navigator.pushNamed('/NewsInfoPage', new ArticleArguments({ providerId: null, slug: article.slug, id: Math.trunc(article.id) }))
      }
    />
  );
}
