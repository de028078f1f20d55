import { useEffect, useRef } from 'react';
import { useRoute } from '../../core/navigation/use-navigator';
import { assetUrl } from '../../kit/asset-url';

export interface WelcomeAnimationProps {
  /** The vector animation's asset path. */
  asset: string;
}

interface Player {
  play(): void;
  pause(): void;
  destroy(): void;
}

// the page is drawn and takes taps well before this
const PLAYER_DELAY_MS = 600;

/** Runs `task` a moment after the page is shown, once the browser is idle: after the page is usable. */
function whenIdle(task: () => void): () => void {
  let idle: number | null = null;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(task, { timeout: 2000 });
    else task();
  }, PLAYER_DELAY_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== null) cancelIdleCallback(idle);
  };
}

/**
 * A looping vector animation filling its box; a failed load leaves the box empty. The player
 * loads once the page is usable, and rests while another route covers the page.
 */
export function WelcomeAnimation({ asset }: WelcomeAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  const player = useRef<Player | null>(null);
  const { isCurrent } = useRoute();
  const shown = useRef(isCurrent);

  useEffect(() => {
    shown.current = isCurrent;
    if (isCurrent) player.current?.play();
    else player.current?.pause();
  }, [isCurrent]);

  useEffect(() => {
    let stopped = false;
    const cancel = whenIdle(() => {
      import('lottie-web/build/player/lottie_light')
        .then(({ default: lottie }) => {
          if (stopped || !box.current) return;
          player.current = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop: true, autoplay: shown.current, path: assetUrl(asset) });
        })
        // the page works without its picture
        .catch(() => {});
    });
    return () => {
      stopped = true;
      cancel();
      player.current?.destroy();
      player.current = null;
    };
  }, [asset]);

  return <div ref={box} className="welcome-animation" aria-hidden="true" />;
}
