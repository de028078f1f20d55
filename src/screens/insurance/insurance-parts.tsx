import type { ReactNode } from 'react';
import { useWatch } from '../../core/observable/use-watch';
import { isDarkTheme } from '../../core/theme/custom-theme';
import { useCustomTheme } from '../../state/app-objects';
import { Message } from '../../kit/message';
import { SvgIcon } from '../../kit/svg-icon';
import { UnderlinedButton } from '../../kit/underlined-button';
import { reportUncaughtError } from '../../platform/analytics/guarded-zone';
import { launchOrFail } from '../../platform/launcher';
import './insurance.css';

/** The insurer's logo in the variant of the theme in force. */
export function OstranLogo() {
  const theme = useWatch(useCustomTheme());
  // read for its side effect: `isDarkTheme` follows the stored choice
  void theme.current;
  return (
    <span className="insurance-logo">
      <SvgIcon asset={isDarkTheme ? 'images/ostran_dark.svg' : 'images/ostran_light.svg'} width={160} height={48} decorative />
    </span>
  );
}

/** A label on the left, in a column `labelWidth` wide, and its value right-aligned. */
export function DetailLine({ label, value, labelWidth }: { label: string; value: string | null; labelWidth: string }) {
  return (
    <div className="insurance-line">
      <span className="text-body insurance-line__label" style={{ flexBasis: labelWidth, maxWidth: labelWidth }}>
        {label}
      </span>
      <span className="text-body insurance-line__value">{value ?? ''}</span>
    </div>
  );
}

/** Detail lines with a thin line between neighbours. */
export function DetailLines({ lines, labelWidth }: { lines: readonly (readonly [string, string | null])[]; labelWidth: string }) {
  return (
    <div className="insurance-lines">
      {lines.map(([label, value], index) => (
        <div key={label}>
          {index > 0 && <div className="insurance-divider" role="separator" />}
          <DetailLine label={label} value={value} labelWidth={labelWidth} />
        </div>
      ))}
    </div>
  );
}

/** An information box with the accent "i" before its text. */
export function InfoBox({ children, iconColor = 'var(--primary)' }: { children: ReactNode; iconColor?: string }) {
  return (
    <Message
      padding={12}
      child={
        <div className="insurance-info">
          <SvgIcon asset="images/full_info.svg" width={20} height={20} color={iconColor} decorative />
          <div className="text-body insurance-info__text">{children}</div>
        </div>
      }
    />
  );
}

/**
 * A link to one of the insurer's documents; an address the system cannot open goes to the
 * app-wide error reporter ("Could not launch ..."), and the screen shows nothing.
 */
export function DocumentLink({ name, link }: { name: string; link: string }) {
  return <UnderlinedButton text={name} noPadding onPressed={() => void launchOrFail(link).catch(reportUncaughtError)} />;
}
