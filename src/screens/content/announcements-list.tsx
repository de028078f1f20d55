/*
 * Draws the home screen's announcements as a row of cards, each opening its announcement in a
 * sheet. The strip asks for the list once, waits behind a skeleton, and draws nothing when the
 * answer is failed, unreadable or empty. Cards take their colours from the style table and load
 * their covers on their own, so one broken image affects one card.
 */
import { useState } from 'react';
import {
  ANNOUNCEMENTS_QUERY_DOCUMENT,
  Announcements$Query,
  type Announcements$Query$ClientAnnouncementsResult$ClientAnnouncementPreview as Preview,
} from '../../api/content/announcements.generated';
import { readAnswer } from '../../core/client/read-answer';
import { useQuery } from '../../core/client/use-query';
import { useNavigator } from '../../core/navigation/use-navigator';
import { useCustomTheme, useDataState } from '../../state/app-objects';
import { AnnouncementsListSkeleton } from '../../kit/skeletons/announcements-list-skeleton';
import { SvgIcon } from '../../kit/svg-icon';
import { AnnouncementModal } from './announcement-modal';
import { announcementLook } from './announcement-style';
import './announcements.css';

/** The home screen's strip of announcements: the service's own first, then the providers'. */
export function AnnouncementsList() {
  const dataState = useDataState();
  // The result is not used; the call is here so that a theme change draws the strip again, as
  // announcementLook reads the theme from a plain module value.
  useCustomTheme();
  // one request per build: a failed strip stays hidden until the home screen is built again
  const result = useQuery(ANNOUNCEMENTS_QUERY_DOCUMENT, { resendWhenOnline: false });

  // Loading details keep the skeleton up even when the announcements are ready, but failed details
  // no longer hold them back.
  if (result.loading || (dataState.isDetailsLoading && !dataState.detailsFailure)) return <AnnouncementsListSkeleton />;
  if (!result.data) return null;
  const answer = readAnswer(() => Announcements$Query.fromJson(result.data!));
  const list = answer?.announcements.data;
  if (!list || list.length === 0) return null;
  // Each filter keeps the received order: owners A, none, B become none, A, B. An owner with an
  // empty name still counts as an owner here, though its card shows the fallback name.
  const ordered = [...list.filter((item) => !item.owner), ...list.filter((item) => item.owner)];
  return (
    <section className="announcements" aria-labelledby="announcements-heading">
      <h2 id="announcements-heading" className="text-title announcements__heading">
        Объявления
      </h2>
      <div className="announcements__row">
        {ordered.map((item) => (
          <AnnouncementCard key={item.id} item={item} />
        ))}
      </div>
    </section>
  );
}

function AnnouncementCard({ item }: { readonly item: Preview }) {
  const navigator = useNavigator();
  const look = announcementLook(item.style.code);
  const cover = item.covers?.[0]?.link;
  // Holds the link that failed rather than a flag, so a different cover arriving later for the
  // same card gets its own try.
  const [failedCover, setFailedCover] = useState<string>();
  // Only the id is passed on; the sheet loads the full announcement itself.
  const open = () => void navigator.showModal(() => <AnnouncementModal id={item.id} />, { isScrollControlled: true });
  return (
    <button type="button" className="announcement-card" style={{ borderColor: look.border }} onClick={open}>
      <span className="announcement-card__picture">
        {cover && cover !== failedCover ? (
          <img src={cover} alt="" onError={() => setFailedCover(cover)} />
        ) : (
          <span className="announcement-card__band">
            <span className="announcement-card__band-fill" />
            <SvgIcon asset={look.picture} decorative />
          </span>
        )}
      </span>
      <span className="announcement-card__title">{item.title}</span>
      <span className="announcement-card__line" />
      <span className="announcement-card__owner">{item.owner?.name ? item.owner.name : 'ЛКА'}</span>
    </button>
  );
}
