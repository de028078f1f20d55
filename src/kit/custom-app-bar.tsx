/*
 * Renders a page's top bar: a back button when the route can pop, the title, and two action slots
 * on the right. The navigator and route come from context, as do the message count and account
 * that decide on the unread dot, so the bar must be rendered inside those providers. `ActionSlot`
 * draws either a button or an empty placeholder.
 */
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '../core/navigation/use-navigator';
import { useKitData } from './kit-data-context';
import { SvgIcon } from './svg-icon';
import './kit.css';

export interface CustomAppBarProps {
  title: ReactNode;
  /**
   * Keeps the title uncentred and allows the unread dot on the first action.
   */
  isHome?: boolean;
  actionIcon?: string;
  secondActionIcon?: string;
  onAction?: () => void;
  onSecondAction?: () => void;
  /**
   * Applies to the first action; the second is drawn in the title colour.
   */
  actionIconColor?: string;
  /** Accessible names of the icon-only action buttons. */
  actionLabel?: string;
  secondActionLabel?: string;
}

export const APP_BAR_HEIGHT = 56;

export function CustomAppBar({
  title,
  isHome = false,
  actionIcon,
  secondActionIcon,
  onAction,
  onSecondAction,
  actionIconColor,
  actionLabel,
  secondActionLabel,
}: CustomAppBarProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const { totalMessages, currentAccount } = useKitData();
  // The dot needs all three: the home bar, at least one message, and an account that is not a new
  // user. It sits on the first action, so without `actionIcon` it is not drawn.
  const showDot = isHome && totalMessages > 0 && !currentAccount.isNewUser;
  return (
    <header className={isHome ? 'kit-app-bar' : 'kit-app-bar kit-app-bar--center'}>
      {route.canPop && (
        <button type="button" className="kit-app-bar__back" aria-label="Назад" onClick={() => navigator.pop()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      )}
      {/* where focus goes when the page opens */}
      <div className={isHome ? 'kit-app-bar__title text-subtitle' : 'kit-app-bar__title kit-app-bar__title--center text-subtitle'} data-page-title="" tabIndex={-1}>
        {title}
      </div>
      <div className="kit-app-bar__actions">
        <ActionSlot icon={actionIcon} color={actionIconColor ?? 'var(--title)'} onTap={onAction} label={actionLabel} dot={showDot} />
        {secondActionIcon && <span className="kit-app-bar__gap" style={{ width: 10 }} />}
        <ActionSlot icon={secondActionIcon} color="var(--title)" onTap={onSecondAction} label={secondActionLabel} dot={false} />
        <span className="kit-app-bar__gap" style={{ width: 10 }} />
      </div>
    </header>
  );
}

interface ActionSlotProps {
  icon: string | undefined;
  color: string;
  onTap: (() => void) | undefined;
  label: string | undefined;
  dot: boolean;
}

/**
 * With a `label` the button has its accessible name and the icon is passed as decorative; without
 * one the icon is not marked so.
 */
function ActionSlot({ icon, color, onTap, label, dot }: ActionSlotProps) {
  // An empty span stands in for the missing button, so the slot is still present in the bar's
  // layout.
  if (!icon) return <span className="kit-app-bar__slot" data-testid="app-bar-empty-slot" />;
  return (
    <button type="button" className="kit-app-bar__action" aria-label={label} onClick={onTap}>
      <SvgIcon asset={icon} color={color} decorative={Boolean(label)} />
      {dot && <span className="kit-app-bar__dot" data-testid="unread-dot" />}
    </button>
  );
}
