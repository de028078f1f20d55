/*
 * Shows the help articles by handing ArticlesList one fixed set of query arguments under a titled
 * bar, with no session data involved.
 */
import { CategoriesWithArticlesArguments } from '../../api/content/categories-with-articles.generated';
import { ArticlesList } from '../../kit/articles-list';
import { CustomAppBar } from '../../kit/custom-app-bar';
import './guest-articles-page.css';

/**
 * Built once for the module, so each render passes the same object and the list never sees its
 * arguments change identity.
 */
const GUEST_HELP = new CategoriesWithArticlesArguments({ filter: null, providerId: null, isEls: false, lsId: 0, groupCode: 'app' });

/** The app's help articles for a guest, from the sign-in page. */
export function GuestArticlesPage() {
  return (
    <div className="guest-articles">
      <CustomAppBar title="Справка" />
      <div className="guest-articles__body">
        <ArticlesList args={GUEST_HELP} />
      </div>
    </div>
  );
}
