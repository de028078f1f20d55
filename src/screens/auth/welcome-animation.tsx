import { useEffect, useRef } from 'react';
import { assetUrl } from '../../kit/asset-url';

export interface WelcomeAnimationProps {
  /** The vector animation's asset path. */
  asset: string;
}

/** A looping vector animation filling its box; a failed load leaves the box empty. */
export function WelcomeAnimation({ asset }: WelcomeAnimationProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let stopped = false;
    let animation: { destroy(): void } | null = null;
    // the player loads only here, so the start road's script stays small
    import('lottie-web/build/player/lottie_light')
      .then(({ default: player }) => {
        if (stopped || !box.current) return;
        animation = player.loadAnimation({ container: box.current, renderer: 'svg', loop: true, autoplay: true, path: assetUrl(asset) });
      })
      // the page works without its picture
      .catch(() => {});
    return () => {
      stopped = true;
      animation?.destroy();
    };
  }, [asset]);

  return <div ref={box} className="welcome-animation" aria-hidden="true" />;
}
