/*
 * Lists the articles already held by the category in the route argument, under its icon and name.
 * Tapping a title pushes the "/NewsInfoPage" route with the article's slug and whole-number id,
 * which leaves loading the full text to that route.
 */
import { ArticleArguments } from '../../api/content/article.generated';
import type { PageProps } from '../../core/navigation/page-route';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { svgMarkupUrl } from '../../kit/custom-card';
import { UnderlinedButton } from '../../kit/underlined-button';
import type { CategoryInfoParams } from '../../kit/category-info-params';
import { ContentEmpty } from '../../kit/content-views';
import './content.css';

/** The articles that came with a category; sends nothing. */
export function CategoryInfoPage({ arg }: PageProps<CategoryInfoParams>) {
  const navigator = useNavigator();
  const { category } = arg;
  // The list can be null; that counts as an empty one, so both cases show the empty text.
  const articles = category.articles ?? [];
  // The icon's SVG markup serves as a CSS mask: it gives the shape, while the colour comes from
  // the element's own styling. The mask is set under both names for browsers that know just the
  // -webkit- one.
  return (
    <div className="content-screen">
      <CustomAppBar title={arg.title} />
      <div className="content-scroll">
        <div className="category-page">
          {category.icon && (
            <span
              className="category-page__icon"
              aria-hidden="true"
              style={{ maskImage: `url("${svgMarkupUrl(category.icon)}")`, WebkitMaskImage: `url("${svgMarkupUrl(category.icon)}")` }}
            />
          )}
          <h1 className="text-subtitle article__title">{category.name}</h1>
          {articles.length === 0 ? (
            <ContentEmpty text="На данный момент по выбранной категории нет статей" />
          ) : (
            articles.map((article) => (
              <UnderlinedButton
                key={article.id}
                text={article.title}
                noPadding
                onPressed={() =>
                  void navigator.pushNamed(
                    '/NewsInfoPage',
                    new ArticleArguments({ providerId: null, slug: article.slug, id: Math.trunc(article.id) }),
                  )
                }
              />
            ))
          )}
        </div>
      </div>
    </div>
  );
}
