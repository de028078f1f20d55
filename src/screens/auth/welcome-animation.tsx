import { useCallback, useEffect, useRef, useState } from 'react';
import { useRoute } from '../../core/navigation/use-navigator';
import { useOnlineAgain } from '../../core/observable/use-online-again';
import { whenIdle } from '../../core/helpers/when-idle';
import { assetUrl } from '../../kit/asset-url';
import { optionalModule } from '../../platform/optional-module';

export interface WelcomeAnimationProps {
  /** The vector animation's asset path. */
  asset: string;
  /** The animation's first frame as SVG markup, shown until the player has drawn its own. */
  firstFrame: string;
}

interface Player {
  play(): void;
  pause(): void;
  destroy(): void;
  addEventListener(name: 'DOMLoaded', callback: () => void): void;
}

/**
 * A looping vector animation filling its box. Its first frame stands still until the player,
 * loaded once the page is usable, draws; a failed load leaves that frame until the page is built
 * again or the browser comes back online. The player rests while another route covers the page.
 */
export function WelcomeAnimation({ asset, firstFrame }: WelcomeAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(false);
  const player = useRef<Player | null>(null);
  const { isCurrent } = useRoute();
  const shown = useRef(isCurrent);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const tryAgain = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);
  useOnlineAgain(failed, tryAgain);

  useEffect(() => {
    shown.current = isCurrent;
    if (isCurrent) player.current?.play();
    else player.current?.pause();
  }, [isCurrent]);

  useEffect(() => {
    let stopped = false;
    const cancel = whenIdle(() => {
      optionalModule(() => import('lottie-web/build/player/lottie_light'))
        .then(({ default: lottie }) => {
          if (stopped || !box.current) return;
          const loaded: Player = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop: true, autoplay: shown.current, path: assetUrl(asset) });
          loaded.addEventListener('DOMLoaded', () => {
            if (!stopped) setDrawn(true);
          });
          player.current = loaded;
        })
        // the page works without its picture meanwhile
        .catch(() => {
          if (!stopped) setFailed(true);
        });
    });
    return () => {
      stopped = true;
      cancel();
      player.current?.destroy();
      player.current = null;
    };
  }, [asset, attempt]);

  return (
    <div className="welcome-animation" aria-hidden="true">
      {!drawn && <div className="welcome-animation__frame" dangerouslySetInnerHTML={{ __html: firstFrame }} />}
      <div ref={box} className="welcome-animation__frame" />
    </div>
  );
}
