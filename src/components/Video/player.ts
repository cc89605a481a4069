// The video player: plain files through the video element; HLS streams natively where the web view
// plays them, else through hls.js, whose code is fetched only when such a stream is opened.
import { isSafeUrl } from '@/platform/browser';
import { pictureAddress } from '@/utils/picture';

export interface PlayerOptions {
  autoplay?: boolean;
  controls?: boolean;
  muted?: boolean;
  preload?: 'none' | 'metadata' | 'auto';
}

export type SourceKind = 'hls' | 'dash' | 'file';

export interface PlayerEvents {
  /** A text for the member: the video cannot be played. */
  onError(message: string): void;
  /** The player's own code is being fetched (true) or ready (false). */
  onLoading?(loading: boolean): void;
}

export interface Player {
  readonly kind: SourceKind;
  dispose(): void;
}

export const CANNOT_PLAY = 'Deze video kan niet worden afgespeeld.';
export const PLAYER_UNAVAILABLE = 'De videospeler kon niet worden geladen. Controleer je verbinding.';

const HLS_TYPES = ['application/vnd.apple.mpegurl', 'application/x-mpegURL'];

/** What the address names, by the extension of its path. */
export function sourceKind(src: string): SourceKind {
  let path = src;
  try {
    path = new URL(src).pathname;
  } catch {
    // not an address; judged by the text itself
  }
  const lower = path.toLowerCase();
  if (lower.endsWith('.m3u8')) return 'hls';
  if (lower.endsWith('.mpd')) return 'dash';
  return 'file';
}

export function playsHlsNatively(video: HTMLVideoElement): boolean {
  return HLS_TYPES.some((type) => video.canPlayType(type) !== '');
}

/** A player on the element, with the options, source and poster as they are now. */
export function createPlayer(
  video: HTMLVideoElement,
  options: PlayerOptions,
  media: { src: string; poster: string },
  events: PlayerEvents,
): Player {
  let disposed = false;
  let hls: { destroy(): void } | null = null;

  video.controls = options.controls !== false;
  video.autoplay = options.autoplay === true;
  video.muted = options.muted === true;
  video.preload = options.preload ?? 'metadata';
  video.playsInline = true;
  // Only https addresses (or http on the loopback, the stand-in) are used.
  const poster = pictureAddress(media.poster);
  if (poster) video.poster = poster;

  const kind = sourceKind(media.src);
  const onElementError = () => {
    if (!disposed) events.onError(CANNOT_PLAY);
  };
  video.addEventListener('error', onElementError);

  if (!isSafeUrl(media.src)) {
    events.onError(CANNOT_PLAY);
  } else if (kind === 'hls' && !playsHlsNatively(video)) {
    events.onLoading?.(true);
    import('hls.js')
      .then(({ default: Hls }) => {
        events.onLoading?.(false);
        if (disposed) return;
        if (!Hls.isSupported()) {
          events.onError(CANNOT_PLAY);
          return;
        }
        const instance = new Hls();
        hls = instance;
        instance.on(Hls.Events.ERROR, (_event, data) => {
          if (data.fatal && !disposed) events.onError(CANNOT_PLAY);
        });
        instance.loadSource(media.src);
        instance.attachMedia(video);
      })
      .catch((error: unknown) => {
        console.warn('hls.js failed to load', error instanceof Error ? error.message : error);
        events.onLoading?.(false);
        if (!disposed) events.onError(PLAYER_UNAVAILABLE);
      });
  } else {
    // Plain files, native HLS, and anything else the web view may know (a DASH stream it cannot play
    // reports its error through the element).
    video.src = media.src;
  }

  return {
    kind,
    dispose() {
      if (disposed) return;
      disposed = true;
      video.removeEventListener('error', onElementError);
      hls?.destroy();
      hls = null;
      video.pause();
      video.removeAttribute('src');
      video.load();
    },
  };
}
