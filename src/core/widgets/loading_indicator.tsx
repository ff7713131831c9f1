import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { dw } from '../../framework';
import { Assets, assetUrl } from '../../gen/assets';
import { tr } from '../../gen/i18n';
import './loading_indicator.css';

/** A player made paused; `play` before its animation has loaded starts it once loaded. */
interface Player {
  destroy(): void;
  play(): void;
  pause(): void;
  addEventListener(name: 'data_failed', cb: () => void): unknown;
}

type LoadPlayer = (container: HTMLElement, url: string) => Player;

let playerLoad: Promise<LoadPlayer> | undefined;

// Kept out of the first screen's bundle: the player is fetched the first time an indicator shows.
function loadPlayer(): Promise<LoadPlayer> {
  playerLoad ??= import('lottie-web/build/player/lottie_light').then((m) => {
    const lottie = m.default;
    return (container, url) =>
      lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: false, path: url, rendererSettings: { preserveAspectRatio: 'xMidYMid meet' } });
  });
  // A failed fetch may succeed later (the network came back).
  playerLoad.catch(() => {
    playerLoad = undefined;
  });
  return playerLoad;
}

/**
 * How long an indicator stays up before the player is fetched: most waits end sooner, and a
 * start-up that never waits that long never loads the player at all.
 */
export const PLAYER_DELAY_MS = 400;

export interface LoadingIndicatorProps {
  /** Side of the square in design units. */
  size?: number;
  /** Tests replace the player. */
  load?: () => Promise<LoadPlayer>;
  /** Wait before fetching the player: `PLAYER_DELAY_MS` for the real player, none for a given one. */
  delayMs?: number;
  url?: string;
}

/** The looping loading animation; a spinner when the animation cannot be loaded. */
export const LoadingIndicator = observer(function LoadingIndicator({ size = 280, load, delayMs, url = assetUrl(Assets.animation.loading) }: LoadingIndicatorProps): ReactNode {
  const wait = delayMs ?? (load === undefined ? PLAYER_DELAY_MS : 0);
  const loader = load ?? loadPlayer;
  const box = useRef<HTMLDivElement>(null);
  const [isFailed, setFailed] = useState(false);

  useEffect(() => {
    let player: Player | undefined;
    let isLive = true;
    // Hidden pages and home tabs stay mounted: the animation runs only while it can be seen
    // (a `display: none` ancestor or a scroll past it reads as not intersecting).
    let isSeen = true;
    // The delay ran out unseen: the player is fetched once the indicator is first seen, if ever.
    let isStartDue = false;
    const start = (): void => {
      isStartDue = !isSeen;
      if (isStartDue) return;
      loader().then(
        (play) => {
          const el = box.current;
          if (!isLive || !el) return;
          try {
            // Made paused: the player's own autoplay would start it on load even while hidden.
            player = play(el, url);
            if (isSeen) player.play();
            player.addEventListener('data_failed', () => {
              if (isLive) setFailed(true);
            });
          } catch {
            setFailed(true);
          }
        },
        () => {
          if (isLive) setFailed(true);
        },
      );
    };
    const onSeen = (entries: IntersectionObserverEntry[]): void => {
      const last = entries.at(-1);
      if (!last) return;
      isSeen = last.isIntersecting;
      if (isSeen && isStartDue) start();
      if (isSeen) player?.play();
      else player?.pause();
    };
    const target = box.current;
    const seen = target && typeof IntersectionObserver === 'function' ? new IntersectionObserver(onSeen) : undefined;
    if (target) seen?.observe(target);
    const timer = wait > 0 ? setTimeout(start, wait) : undefined;
    if (timer === undefined) start();
    return () => {
      isLive = false;
      seen?.disconnect();
      if (timer !== undefined) clearTimeout(timer);
      player?.destroy();
    };
  }, [loader, wait, url]);

  return (
    <div className="loading-indicator" role="progressbar" aria-label={tr('a11yLoading')} aria-busy="true" style={{ width: dw(size), height: dw(size) }}>
      {isFailed ? <div className="loading-indicator__spinner" data-testid="loading-spinner" /> : <div ref={box} className="loading-indicator__player" />}
    </div>
  );
});
