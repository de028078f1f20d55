/*
 * Loads one article and shows its picture, title, author, date, HTML body and download links. The
 * state of the query picks the view: loading, a failure with a retry, the article, or an empty
 * text. The share action passes a link built from the loaded article to the platform's share, and
 * downloads open through the launcher.
 */
import { useState } from 'react';
import {
  ARTICLE_QUERY_DOCUMENT,
  Article$Query,
  ArticleArguments,
  type Article$Query$CurrentArticleWithAnotherResult$Article as Article,
} from '../../api/content/article.generated';
import { useQuery } from '../../core/client/use-query';
import { config } from '../../core/config';
import type { PageProps } from '../../core/navigation/page-route';
import { CustomAppBar } from '../../kit/custom-app-bar';
import { CustomHtml } from '../../kit/custom-html';
import { LoadFailed } from '../../kit/load-failed';
import { useToast } from '../../kit/toast';
import { UnderlinedButton } from '../../kit/underlined-button';
import { reportUncaughtError } from '../../platform/analytics/guarded-zone';
import { launchOrFail } from '../../platform/launcher';
import { getShare } from '../../platform/share';
import { ContentEmpty, ContentLoading } from '../../kit/content-views';
import { articleDate, articleShareLink, ownerName } from './article-texts';
import './content.css';

/** One article or news item in full, loaded once by its id and slug. */
export function NewsInfoPage({ arg }: PageProps<ArticleArguments>) {
  // asked once; sent again only by "Повторить" after a failure
  const query = useQuery(ARTICLE_QUERY_DOCUMENT, {
    variables: new ArticleArguments({ providerId: null, slug: arg.slug, id: arg.id }).toJson(),
    read: (data) => Article$Query.fromJson(data).article,
  });
  // Null while loading, after a failure, on a refusal and when the answer has no current article.
  // Sharing and the choice of view both rest on this value.
  const article = query.answer?.ok ? query.answer.current : null;

  const toast = useToast();
  const share = () => {
    const link = article && articleShareLink(article, config.serviceOrigin);
    // The action can be tapped before an article is there, and then does nothing.
    if (!link) return;
    // Just the "copied" outcome needs a toast, since copying shows nothing by itself. Nobody
    // awaits this chain, so it must catch its own rejection.
    getShare()
      .shareText(link)
      .then((outcome) => outcome === 'copied' && toast.show('Ссылка скопирована'))
      .catch(reportUncaughtError);
  };

  // Loading and failure are tested before the article, because the article is null in those states
  // too and the empty text would show instead.
  return (
    <div className="content-screen">
      <CustomAppBar title="Статья" actionIcon="images/article_share.svg" actionLabel="Поделиться" onAction={share} />
      <div className="content-scroll">
        {query.loading ? (
          <ContentLoading />
        ) : query.failure ? (
          <LoadFailed failure={query.failure} onRetry={query.retry} />
        ) : article ? (
          <ArticleView article={article} />
        ) : (
          <ContentEmpty picture="images/article_error.svg" text="Не получилось загрузить новость" />
        )}
      </div>
      {toast.view}
    </div>
  );
}

function ArticleView({ article }: { readonly article: Article }) {
  // Set when the picture cannot be loaded; the image is then left out, not shown broken.
  const [pictureFailed, setPictureFailed] = useState(false);
  // Null downloads count as none, and the block is then omitted.
  const downloads = article.downloads ?? [];
  return (
    <article className="article">
      {article.thumbnail && !pictureFailed && (
        <img className="article__picture" src={article.thumbnail.link} alt="" onError={() => setPictureFailed(true)} />
      )}
      <h1 className="text-subtitle article__title">{article.title}</h1>
      <span className="article__author">{ownerName(article.owner, 'ЛКА “Plimora”')}</span>
      <span className="article__date">{articleDate(article.updateDate, article.createDate)}</span>
      <div className="article__body">
        <CustomHtml data={article.content ?? ''} />
      </div>
      {downloads.length > 0 && (
        <div className="article__downloads">
          {downloads.map((download) => (
            <UnderlinedButton
              key={download.id}
              text={download.link}
              showLinkIcon
              height={32}
              onPressed={() => void launchOrFail(download.link).catch(reportUncaughtError)}
            />
          ))}
        </div>
      )}
    </article>
  );
}
