/*
 * Loads one announcement by id and shows it in a sheet with a close button. The sheet component
 * sends the query and hands its state to a content component, which picks one of three outcomes:
 * nothing while loading, an error text, or the announcement itself. The close button stands
 * outside that choice, so the sheet can be closed in any state.
 */
import { useState } from 'react';
import {
  ANNOUNCEMENT_QUERY_DOCUMENT,
  Announcement$Query,
  AnnouncementArguments,
  type Announcement$Query$ClientAnnouncementResult as AnnouncementEnvelope,
  type Announcement$Query$ClientAnnouncementResult$ClientAnnouncement as Announcement,
} from '../../api/content/announcement.generated';
import { useQuery, type QueryHookResult } from '../../core/client/use-query';
import { useNavigator } from '../../core/navigation/use-navigator';
import { CustomHtml } from '../../kit/custom-html';
import { CustomModal } from '../../kit/custom-modal';
import { RoundedButton } from '../../kit/rounded-button';
import { SvgIcon } from '../../kit/svg-icon';
import { UnderlinedButton } from '../../kit/underlined-button';
import { reportUncaughtError } from '../../platform/analytics/guarded-zone';
import { launchOrFail } from '../../platform/launcher';
import './announcements.css';

/**
 * Used both when no answer could be had and when the service refuses without giving a text.
 */
const SOMETHING_WRONG = 'Кажется произошла какая-то ошибка';

/** One announcement in full, asked for when the sheet opens. */
export function AnnouncementModal({ id }: { readonly id: number }) {
  const navigator = useNavigator();
  const result = useQuery(ANNOUNCEMENT_QUERY_DOCUMENT, {
    variables: new AnnouncementArguments({ id }).toJson(),
    read: (data) => Announcement$Query.fromJson(data).announcement,
    // one request per opening: the error view stays until the sheet is opened again
    resendWhenOnline: false,
  });
  return (
    <CustomModal
      roundBottom
      child={
        <div className="announcement-sheet">
          <div className="announcement-sheet__content">
            <SheetContent result={result} />
          </div>
          <RoundedButton text="Закрыть" onPressed={() => navigator.pop()} />
        </div>
      }
    />
  );
}

/**
 * The order of the checks decides what is shown when an answer carries several fields at once.
 */
function SheetContent({ result }: { readonly result: QueryHookResult<AnnouncementEnvelope> }) {
  if (result.loading) return null;
  // any failed load, an unreadable answer too, gets the sheet's own error view: the sheet does not retry
  if (!result.answer) return <SheetError text={SOMETHING_WRONG} />;
  const { ok, error, data } = result.answer;
  // Comes before the error check: with ok true, no data and some error text, the "not found" text
  // is shown and the error text is not.
  if (ok && !data) return <SheetError text="Не получилось найти такое объявление" />;
  // the service's text wins over an announcement sent with it
  if (error) return <SheetError text={error} />;
  // Reached only without an error text, and ok is not asked again: data sent with ok false is
  // still shown.
  if (data) return <AnnouncementView announcement={data} />;
  // What is left is ok false with neither data nor a text.
  return <SheetError text={SOMETHING_WRONG} />;
}

function AnnouncementView({ announcement }: { readonly announcement: Announcement }) {
  // Just the first cover is used; a missing or empty list gives undefined, and no image is drawn.
  const cover = announcement.covers?.[0]?.link;
  // Set when the image fails to load, which removes it rather than leaving a broken picture above
  // the title.
  const [coverFailed, setCoverFailed] = useState(false);
  // A null link becomes an empty string, so one comparison below hides the button in both cases.
  const link = announcement.link ?? '';
  // An owner that is missing or has an empty name is shown under the fallback name. A link that
  // can't be opened rejects, and the rejection goes to the error report instead of staying
  // unhandled.
  return (
    <div className="announcement-sheet__view">
      {cover && !coverFailed && <img className="announcement-sheet__cover" src={cover} alt="" onError={() => setCoverFailed(true)} />}
      <h2 className="text-subtitle announcement-sheet__title">{announcement.title}</h2>
      <span className="announcement-sheet__owner">{announcement.owner?.name ? announcement.owner.name : 'ЛКА'}</span>
      <div className="announcement-sheet__body">
        <CustomHtml data={announcement.content} />
      </div>
      {link !== '' && (
        <UnderlinedButton text={link} showLinkIcon height={32} onPressed={() => void launchOrFail(link).catch(reportUncaughtError)} />
      )}
    </div>
  );
}

function SheetError({ text }: { readonly text: string }) {
  return (
    <div className="announcement-sheet__error">
      <SvgIcon asset="images/article_error.svg" color="var(--error)" decorative />
      <p className="text-body">{text}</p>
    </div>
  );
}
