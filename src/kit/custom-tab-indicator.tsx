import './kit.css';

export interface CustomTabIndicatorProps {
  radius: number;
  color: string;
  indicatorHeight: number;
}

/** Drawn inside the selected tab: a bar as wide as the tab, centred on its bottom edge. */
export function CustomTabIndicator({ radius, color, indicatorHeight }: CustomTabIndicatorProps) {
  return (
    <span
      className="kit-tab-indicator"
      aria-hidden="true"
      style={{ height: indicatorHeight, bottom: -indicatorHeight / 2, borderRadius: radius, backgroundColor: color }}
    />
  );
}
