/*
 * Draws placeholder bars and a box whose loading state is read from the kit data context instead
 * of being passed in. One flag drives both the shimmer wrapper and the busy attribute, so the two
 * cannot disagree. The component does not hide itself: when the flag is false the same shapes are
 * still rendered, so showing the real content instead is up to whoever renders it.
 */
import { useKitData } from '../kit-data-context';
import { Shimmer } from '../shimmer/shimmer';
import { themeShimmerGradient } from '../shimmer/shimmer-gradient';
import { ShimmerLoading } from '../shimmer/shimmer-loading';
import './skeletons.css';

/** The home screen's service list while the selected account's details load. */
export function ServiceListSkeleton() {
  const { isDetailsLoading } = useKitData();
  // When loading is over, `|| undefined` removes aria-busy altogether instead of writing it out as
  // "false".
  return (
    <Shimmer
      linearGradient={themeShimmerGradient()}
      child={
        <ShimmerLoading
          isLoading={isDetailsLoading}
          child={
            <div className="kit-skeleton" aria-busy={isDetailsLoading || undefined} data-testid="service-list-skeleton">
              <div className="kit-skeleton__row" style={{ marginTop: 35, justifyContent: 'space-between' }}>
                <Bar width={100} height={30} />
                <Bar width={90} height={30} />
              </div>
              <div className="kit-skeleton__box kit-shimmer-outline">
                <div className="kit-skeleton__row kit-skeleton__inset">
                  <div className="kit-skeleton__column kit-skeleton__fill">
                    <Bar height={20} />
                    <Bar width={70} height={20} />
                  </div>
                  <Bar width={90} height={20} />
                </div>
                <div className="kit-skeleton__line kit-shimmer-shape" />
                <div className="kit-skeleton__row kit-skeleton__inset">
                  <div className="kit-skeleton__fill">
                    <Bar height={20} />
                  </div>
                  <div className="kit-skeleton__column" style={{ alignItems: 'flex-end' }}>
                    <Bar width={100} height={20} />
                    <Bar width={50} height={15} />
                  </div>
                </div>
              </div>
            </div>
          }
        />
      }
    />
  );
}

/** A bar with rounded corners; without a width it takes the full width. */
function Bar({ width, height }: { width?: number; height: number }) {
  // Only a missing width becomes 100%; a width of 0 would stay 0, because ?? replaces just null
  // and undefined.
  return <div className="kit-skeleton__bar kit-shimmer-shape" style={{ width: width ?? '100%', height }} />;
}
