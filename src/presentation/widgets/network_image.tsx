import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { findFavoritePicture } from '#platform/favorite_pictures/favorite_pictures';
import { PictureUnavailable } from '#platform/pictures/fetch_picture';
import { loadPicture, pictureAddress } from '#platform/pictures/pictures';
import { cssColor } from '#resources/css_color';
import { useTranslate } from '../utils/use_translate';
import { isWebAddress } from '../utils/web_address';
import decorations from '#resources/decorations.module.css';
import { MaterialColors } from '#resources/material_colors';
import { CircularProgressIndicator } from './circular_progress_indicator';
import styles from './network_image.module.css';
import { drawnPictures } from './picture_cache';
import { joinPictureAhead } from './picture_prefetch';

type Phase =
  | { kind: 'streaming'; received: number; total: number | undefined }
  | { kind: 'loaded'; source: string }
  | { kind: 'plain' }
  | { kind: 'failed' };

/**
 * An image from the network, its bytes fetched off the user-interface thread. While they arrive it
 * shows a ring filling with the share received; once decoded, the image, kept for the next time the
 * same address is shown. Photos often live on origins that refuse to be read by script: then a
 * plain image element loads it, under a spinning indicator. `errorWidget` shows when the plain
 * element fails too, or at once when the server said it has no such picture or its bytes stopped
 * coming for 30 s. An address that is not http or https is never loaded: it shows `errorWidget`.
 */
export function NetworkImage({
  url,
  alt,
  fit = 'contain',
  strokeWidth = 1,
  errorWidget,
  onLoad,
  progressBuilder = _same,
  loadedBuilder = _same,
}: {
  url: string;
  alt: string;
  fit?: CSSProperties['objectFit'];
  /** Of the progress indicator. */
  strokeWidth?: number;
  /** Shown when the image cannot be loaded; the translated "could not load" text in red by default. */
  errorWidget?: ReactNode;
  /** The image has been drawn. */
  onLoad?: () => void;
  /** Wraps the progress indicator, to place it. */
  progressBuilder?: (indicator: ReactNode) => ReactNode;
  /** Wraps the image once it has loaded, for example in a button. */
  loadedBuilder?: (image: ReactNode) => ReactNode;
}) {
  const t = useTranslate();
  const [phase, setPhase] = useState<{ url: string; phase: Phase }>(() => ({ url, phase: firstPhase(url) }));
  const current: Phase = phase.url === url ? phase.phase : firstPhase(url);

  useEffect(() => {
    if (!isWebAddress(url)) return;
    const abort = new AbortController();
    let gone = false;
    let frame: number | undefined;
    const move = (next: Phase) => {
      if (!gone) setPhase({ url, phase: next });
    };
    const kept = drawnPictures.take(url);
    let taken = kept !== undefined;
    // The first render drew the kept picture or the empty ring: drawn again only where that no
    // longer holds, as for a picture freed since.
    const begin: Phase = kept
      ? { kind: 'loaded', source: kept }
      : { kind: 'streaming', received: 0, total: undefined };
    const restart = () =>
      setPhase((previous) =>
        previous.url === url && samePhase(previous.phase, begin) ? previous : { url, phase: begin },
      );
    restart();
    // Bytes arrive in many small chunks: the ring is drawn again at most once a frame.
    let latest: Phase | undefined;
    const progress = (received: number, total: number | undefined) => {
      latest = { kind: 'streaming', received, total };
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        if (latest) move(latest);
      });
    };
    // `drawn` is taken from the drawn pictures for this image.
    const showDrawn = (drawn: string) => {
      // Arrived after the image went: kept for the next one, shown by nobody now.
      if (gone) {
        drawnPictures.release(url);
        return;
      }
      taken = true;
      latest = undefined;
      move({ kind: 'loaded', source: drawn });
    };
    const loaded = (source: string) => showDrawn(drawnPictures.add(url, source));
    const fallBack = async (unavailable: boolean) => {
      if (gone) return;
      // Offline, a favorite's picture kept on the device still shows.
      const onDevice = await findFavoritePicture(url).catch(() => undefined);
      const source = onDevice && (await pictureAddress(onDevice).catch(() => undefined));
      if (source) loaded(source);
      // The browser's own loading would meet the same answer or the same silence.
      else move(unavailable ? { kind: 'failed' } : { kind: 'plain' });
    };
    // A picture already fetched ahead for this row is waited for rather than asked for again.
    let joined: ReturnType<typeof joinPictureAhead>;
    const start = () => {
      joined = joinPictureAhead(url, progress);
      if (!joined) {
        void loadPicture(url, progress, abort.signal).then(
          ({ source }) => loaded(source),
          (error: unknown) => fallBack(error instanceof PictureUnavailable),
        );
        return;
      }
      void joined.outcome.then((outcome) => {
        joined?.leave();
        const fetched = outcome === 'arrived' ? drawnPictures.take(url) : undefined;
        if (fetched === undefined) void fallBack(outcome === 'unavailable');
        else showDrawn(fetched);
      });
    };
    // Starting a request, cancelling one and giving a picture back each cost the page a little: a
    // list scrolled fast mounts and drops many images in one frame, so each of these runs in a task
    // of its own, and an image scrolled past at once never starts.
    const starting = kept ? undefined : setTimeout(start);
    return () => {
      gone = true;
      joined?.leave();
      clearTimeout(starting);
      if (frame !== undefined) cancelAnimationFrame(frame);
      setTimeout(() => {
        abort.abort();
        if (taken) drawnPictures.release(url);
      });
    };
  }, [url]);

  const imageStyle: CSSProperties = { objectFit: fit };
  const show = (next: Phase) => setPhase({ url, phase: next });
  return (
    <div className={styles.frame}>
      {current.kind === 'streaming' &&
        progressBuilder(
          <CircularProgressIndicator
            strokeWidth={strokeWidth}
            value={current.total === undefined ? undefined : current.received / current.total}
          />,
        )}
      {current.kind === 'loaded' &&
        loadedBuilder(
          <img
            className={styles.image}
            style={imageStyle}
            src={current.source}
            alt={alt}
            {...drawnPictures.sizeOf(url)}
            onLoad={(event) => {
              const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
              drawnPictures.noteSize(url, { width, height });
              onLoad?.();
            }}
            // Bytes that do not decode may still be shown by the browser's own loading.
            onError={() => {
              drawnPictures.forget(url);
              show({ kind: 'plain' });
            }}
          />,
        )}
      {current.kind === 'plain' && (
        <PlainImage
          url={url}
          alt={alt}
          style={imageStyle}
          strokeWidth={strokeWidth}
          progressBuilder={progressBuilder}
          loadedBuilder={loadedBuilder}
          onLoad={onLoad}
          onFailed={() => show({ kind: 'failed' })}
        />
      )}
      {current.kind === 'failed' &&
        (errorWidget ?? (
          <p
            className={`${decorations.thinFont} ${styles.error}`}
            style={{ color: cssColor(MaterialColors.red) }}
          >
            {t('common.error_load_image')}
          </p>
        ))}
    </div>
  );
}

/** The browser's own image loading, which needs no permission to read across origins. */
function PlainImage({
  url,
  alt,
  style,
  strokeWidth,
  progressBuilder,
  loadedBuilder,
  onLoad,
  onFailed,
}: {
  url: string;
  alt: string;
  style: CSSProperties;
  strokeWidth: number;
  progressBuilder: (indicator: ReactNode) => ReactNode;
  loadedBuilder: (image: ReactNode) => ReactNode;
  onLoad?: () => void;
  onFailed: () => void;
}) {
  const [loaded, setLoaded] = useState(false);
  const image = (
    <img
      className={`${styles.image} ${loaded ? '' : styles.pending}`}
      style={style}
      src={url}
      alt={loaded ? alt : ''}
      onLoad={() => {
        if (loaded) return;
        setLoaded(true);
        onLoad?.();
      }}
      onError={onFailed}
    />
  );
  // Once arrived, the image moves into its wrapper; the browser has it in memory by then.
  return loaded ? (
    loadedBuilder(image)
  ) : (
    <>
      {progressBuilder(<CircularProgressIndicator strokeWidth={strokeWidth} />)}
      {image}
    </>
  );
}

function samePhase(one: Phase, other: Phase): boolean {
  if (one.kind === 'loaded' && other.kind === 'loaded') return one.source === other.source;
  if (one.kind === 'streaming' && other.kind === 'streaming')
    return one.received === other.received && one.total === other.total;
  return false;
}

/** A picture drawn before is drawn at once; one that cannot be loaded fails; any other starts with the empty ring. */
function firstPhase(url: string): Phase {
  if (!isWebAddress(url)) return { kind: 'failed' };
  const kept = drawnPictures.peek(url);
  return kept ? { kind: 'loaded', source: kept } : { kind: 'streaming', received: 0, total: undefined };
}

function _same(node: ReactNode): ReactNode {
  return node;
}
