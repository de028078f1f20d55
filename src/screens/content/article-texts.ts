import { showDate } from '../../core/helpers/date-format';
import type { DateTime } from '../../core/helpers/date-time';
import type { Article$Query$CurrentArticleWithAnotherResult$Article as Article } from '../../api/content/article.generated';

/** The owner's name, or the fallback when there is no owner or its name is empty. */
export function ownerName(owner: { readonly name: string } | null, fallback: string): string {
  return owner?.name ? owner.name : fallback;
}

/** The update date, else the creation date, as "dd.MM.yyyy" of its UTC text; empty without either. */
export function articleDate(updateDate: DateTime | null, createDate: DateTime | null): string {
  const date = updateDate ?? createDate;
  return date ? showDate(date.toUtc().toIso8601String()) : '';
}

/** The address that shares an article: origin, group code, whole-number id and slug. */
export function articleShareLink(article: Article, origin: string): string | null {
  const group = article.category?.group;
  if (!group || !article.slug) return null;
  return `${origin}/${group.code}/${String(Math.trunc(article.id))}/${article.slug}`;
}
