/*
 * Gives each announcement style its border colour and picture, with one shared look for codes
 * outside the table.
 */
import { AnnouncementStyleType } from '../../api/types/announcement-style-type.generated';
import { isDarkTheme } from '../../core/theme/custom-theme';

interface StyleLook {
  readonly border: string;
  /**
   * A colour word in the table, but a full image path in the look that is returned.
   */
  readonly picture: string;
}

const LOOKS = new Map<AnnouncementStyleType, StyleLook>([
  [AnnouncementStyleType.info, { border: 'var(--primary)', picture: 'blue' }],
  [AnnouncementStyleType.service, { border: 'var(--warning)', picture: 'yellow' }],
  [AnnouncementStyleType.holiday, { border: 'var(--success)', picture: 'green' }],
  [AnnouncementStyleType.important, { border: 'var(--error)', picture: 'red' }],
]);

const OTHER: StyleLook = { border: 'var(--secondary-background)', picture: 'blue' };

/** The card border colour and the stand-in picture of an announcement's style, in the theme in force. */
export function announcementLook(code: AnnouncementStyleType): StyleLook {
  const look = LOOKS.get(code) ?? OTHER;
  // The theme is read at the call, so callers must draw again when it changes. The service style
  // in the dark theme gives images/yellow_grad_dark.svg.
  return { border: look.border, picture: `images/${look.picture}_grad_${isDarkTheme ? 'dark' : 'light'}.svg` };
}
