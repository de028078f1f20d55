/*
 * Draws a fixed placeholder that takes no props and keeps no state. The outer shimmer receives the
 * gradient, the loading wrapper inside it is permanently on, and the marked shapes sit within
 * both. The sweep therefore ends only when the parent stops rendering this component.
 */
import { Shimmer } from '../shimmer/shimmer';
import { themeShimmerGradient } from '../shimmer/shimmer-gradient';
import { ShimmerLoading } from '../shimmer/shimmer-loading';
import './skeletons.css';

/** The announcements strip while it loads: a heading bar over three cards. */
export function AnnouncementsListSkeleton() {
  return (
    <Shimmer
      linearGradient={themeShimmerGradient()}
      child={
        <ShimmerLoading
          isLoading
          child={
            <div className="kit-skeleton" aria-busy="true" data-testid="announcements-list-skeleton">
              <div className="kit-skeleton__bar kit-shimmer-shape" style={{ width: 150, height: 30, marginTop: 35 }} />
              <div className="kit-skeleton__cards">
                {[0, 1, 2].map((card) => (
                  <div key={card} className="kit-skeleton__card kit-shimmer-outline" />
                ))}
              </div>
            </div>
          }
        />
      }
    />
  );
}
