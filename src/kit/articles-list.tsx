/*
 * Loads the categories for the given arguments and turns the answer into one of four views:
 * loading, failure with retry, an empty message or a column of cards. The early returns narrow the
 * result step by step, so their order matters: the cards are reached only with a successful answer
 * and a non-empty list. Pressing a card with articles pushes the category page with the whole
 * category, so nothing is fetched here for it.
 */
import {
  CATEGORIES_WITH_ARTICLES_QUERY_DOCUMENT,
  CategoriesWithArticles$Query,
  type CategoriesWithArticlesArguments,
} from '../api/content/categories-with-articles.generated';
import { useQuery } from '../core/client/use-query';
import { useNavigator } from '../core/navigation/use-navigator';
import { CategoryInfoParams } from './category-info-params';
import { ContentEmpty, ContentLoading } from './content-views';
import { CustomCard } from './custom-card';
import { LoadFailed } from './load-failed';
import './articles-list.css';

const SECTION_TITLES: Readonly<Record<string, string>> = { app: 'Справка', clients: 'Потребителю' };
const NO_ARTICLES = 'На данный момент по выбранной организации нет статей';

/** The categories of an article group as cards; asks again whenever the arguments change. */
export function ArticlesList({ args }: { readonly args: CategoriesWithArticlesArguments }) {
  const navigator = useNavigator();
  const result = useQuery(CATEGORIES_WITH_ARTICLES_QUERY_DOCUMENT, {
    variables: args.toJson(),
    // Parsing happens inside the query, so an answer of the wrong shape ends up in result.failure
    // like any other failed load.
    read: (data) => CategoriesWithArticles$Query.fromJson(data).categoriesWithArticles,
  });
  if (result.loading) return <ContentLoading />;
  if (result.failure) {
    return (
      <div className="kit-articles-failed">
        <LoadFailed failure={result.failure} onRetry={result.retry} />
      </div>
    );
  }
  if (!result.answer) return null;
  const { ok, error, data } = result.answer;
  // Only a null or undefined error falls back to the standard text; any string from the service is
  // shown as it is.
  if (!ok) return <ContentEmpty text={error ?? NO_ARTICLES} />;
  const categories = data?.categories;
  // Only the first category's article list is tested. If it is null, the whole list counts as
  // empty, whatever the later ones hold; an empty array passes, and that card shows 0.
  if (!categories || categories.length === 0 || !categories[0].articles) return <ContentEmpty text={NO_ARTICLES} />;
  // A group code other than app or clients gets the title "Новости".
  const sectionTitle = SECTION_TITLES[args.groupCode] ?? 'Новости';
  return (
    <div className="kit-articles">
      {categories.map((category) => {
        // Later categories were not checked above, so a missing list is counted as 0 here.
        const count = category.articles?.length ?? 0;
        return (
          <CustomCard
            key={category.id}
            title={category.name}
            svgPicture={category.icon ?? undefined}
            child={<p className="text-body kit-articles__description">{category.description ? category.description : 'Описание категории не заполнено'}</p>}
            buttonText={`Статей в разделе: ${count}`}
            onPressed={() => {
              if (count > 0) void navigator.pushNamed('/CategoryInfoPage', new CategoryInfoParams(sectionTitle, category));
            }}
          />
        );
      })}
    </div>
  );
}
