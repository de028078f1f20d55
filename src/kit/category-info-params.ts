import type { CategoriesWithArticles$Query$CategoriesWithArticlesResult$ArticleGroup$ArticleCategory as ArticleCategory } from '../api/content/categories-with-articles.generated';

/** The argument of "/CategoryInfoPage": the section title and the category with its articles. */
export class CategoryInfoParams {
  constructor(
    readonly title: string,
    readonly category: ArticleCategory,
  ) {}
}
