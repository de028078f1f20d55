/*
 * Renders a card from a header, a coloured stripe, optional content and an optional footer button.
 * In picture mode the header holds `HeaderPicture` and the texts move below the stripe; otherwise
 * `InfoTexts` fills the header itself. Both helpers receive the card's whole props and pick what
 * they need.
 */
import { useState, type ReactNode } from 'react';
import { SvgIcon } from './svg-icon';
import './kit.css';

export interface CustomCardProps {
  title: string;
  subtext?: string;
  note?: string;
  imageUrl?: string;
  /**
   * Asks for the picture header even without `imageUrl`, which then shows the logo band.
   */
  withImage?: boolean;
  child?: ReactNode;
  /**
   * The footer button exists only when this is given; `buttonText` replaces its default wording.
   */
  onPressed?: () => void;
  buttonText?: string;
  color?: string;
  iconColor?: string;
  icon?: string;
  /** SVG markup from the service; drawn only as a mask image, never as live markup. */
  svgPicture?: string;
  logo?: string;
}

/**
 * Encoding turns quotes, `#` and `%` into escapes, so `<a b="c">` becomes `%3Ca%20b%3D%22c%22%3E`
 * and cannot end the quoted `url("...")` it is placed in. `encodeURIComponent` throws on a lone
 * surrogate.
 */
export function svgMarkupUrl(markup: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
}

export function CustomCard(props: CustomCardProps) {
  const { imageUrl, withImage = false, child, onPressed, buttonText, color } = props;
  const pictureMode = Boolean(imageUrl) || withImage;
  const stripe = color ?? 'var(--primary)';
  return (
    <div className="kit-card kit-raised">
      <div className="kit-card__header" style={pictureMode ? undefined : { padding: '18px 13px' }}>
        {pictureMode ? <HeaderPicture {...props} /> : <InfoTexts {...props} />}
      </div>
      <div className="kit-card__stripe" style={{ backgroundColor: stripe }} />
      {pictureMode && (
        <div style={{ padding: '18px 13px 0' }}>
          <InfoTexts {...props} />
        </div>
      )}
      {child}
      {onPressed && (
        <div className="kit-card__footer">
          <button type="button" className="kit-card__footer-button" onClick={onPressed}>
            {buttonText ?? 'Подробнее'}
          </button>
        </div>
      )}
    </div>
  );
}

function HeaderPicture({ imageUrl, logo, color }: CustomCardProps) {
  // the address that failed, so a new address gets its own try
  const [failedUrl, setFailedUrl] = useState<string>();
  // After a load error the address equals `failedUrl` and rendering falls through to the logo
  // band; the same address is not tried again while this component stays mounted.
  if (imageUrl && imageUrl !== failedUrl) {
    return <img className="kit-card__picture" src={imageUrl} alt="" onError={() => setFailedUrl(imageUrl)} />;
  }
  // A given logo keeps its own colours on a neutral band, while the default logo is tinted with
  // the card colour over `color` or the primary one.
  const band = logo ? 'var(--secondary-background)' : (color ?? 'var(--primary)');
  return (
    <div className="kit-card__logo-band" data-testid="logo-band">
      <span className="kit-card__logo-band-fill" style={{ backgroundColor: band }} />
      {logo ? (
        <SvgIcon asset={logo} width={90} height={90} />
      ) : (
        <SvgIcon asset="images/logo_plimora.svg" width={90} height={90} color="var(--card)" />
      )}
    </div>
  );
}

/**
 * The service's picture is used as a mask, so its shape shows but its own colours do not; `icon`
 * follows the title in the same row.
 */
function InfoTexts({ title, subtext, note, svgPicture, icon, iconColor }: CustomCardProps) {
  return (
    <div className="kit-card__info">
      <div className="kit-card__info-row">
        {svgPicture && (
          <span
            className="kit-card__svg-picture"
            data-testid="card-svg-picture"
            aria-hidden="true"
            style={{
              maskImage: `url("${svgMarkupUrl(svgPicture)}")`,
              WebkitMaskImage: `url("${svgMarkupUrl(svgPicture)}")`,
            }}
          />
        )}
        <span className="text-subtitle kit-card__title">{title}</span>
        {icon && <SvgIcon asset={icon} color={iconColor ?? 'var(--title)'} decorative />}
      </div>
      {subtext && <span className="text-caption kit-card__subtext">{subtext}</span>}
      {note && <span className="text-tiny kit-card__subtext">{note}</span>}
    </div>
  );
}
