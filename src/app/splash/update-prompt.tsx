/*
 * Draws the dialog card for a newer release: its version, its notes, a button for each entry of
 * the store table and, unless the update is a must, a button to put it off. It keeps no state: a
 * store button opens the link found in the given settings, and putting the release off only calls
 * back to the parent, which records the dismissal.
 */
import { RoundedButton } from '../../kit/rounded-button';
import { SvgIcon } from '../../kit/svg-icon';
import type { AppSettings } from '../../state/models/app-settings';
import type { ReleaseInfo } from '../../state/models/release-info';
import { openOutside } from './open-outside';
import { ReleaseNotes } from './release-notes';
import './splash.css';

export interface UpdatePromptProps {
  readonly release: ReleaseInfo;
  readonly settings: AppSettings;
  /** Goes on past the prompt; offered only when the release is not a must. */
  readonly onLater: () => void;
}

interface StoreButton {
  readonly title: string;
  readonly picture: string;
  /**
   * A function because the table is built when the module loads, while the links arrive later with
   * the settings.
   */
  readonly link: (settings: AppSettings) => string;
}

/**
 * The buttons appear in this order. Titles double as React keys, so they have to be unique.
 */
const STORES: readonly StoreButton[] = [
  { title: 'Google Play', picture: 'images/update_play.svg', link: (settings) => settings.androidLink },
  { title: 'RuStore', picture: 'images/update_rustore.svg', link: (settings) => settings.storeLinkRu },
  { title: 'AppGallery', picture: 'images/update_appgallery.svg', link: (settings) => settings.appGalleryLink },
];

/** Offers the newer release with its notes and the store links. */
export function UpdatePrompt({ release, settings, onLater }: UpdatePromptProps) {
  // With `mustUpdate` true, nothing on the card calls `onLater`; only the store buttons remain.
  return (
    <div className="splash-card splash-card--prompt kit-raised" role="dialog" aria-label="Обновление приложения">
      <div className="splash-prompt">
        <SvgIcon asset="images/logo_plimora.svg" color="var(--primary)" width={100} height={100} decorative />
        <h2 className="text-subtitle splash-card__center">Обновление приложения</h2>
        <p className="text-caption splash-card__center">{`v${release.version}`}</p>
        <p className="text-body splash-prompt__advice">Рекомендуем установить последнюю версию приложения “Plimora”</p>
        <div className="splash-prompt__notes">
          <ReleaseNotes notes={release.notes} />
        </div>
        <div className="splash-prompt__stores">
          {STORES.map((store) => (
            <button key={store.title} type="button" className="splash-prompt__store" onClick={() => openOutside(store.link(settings))}>
              <SvgIcon asset={store.picture} color="var(--primary)" width={28} height={28} decorative />
              <span className="text-caption splash-prompt__store-title">{store.title}</span>
            </button>
          ))}
        </div>
        {!release.mustUpdate && <RoundedButton text="Позже" isOutlined onPressed={onLater} />}
      </div>
    </div>
  );
}
