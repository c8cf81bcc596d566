/*
 * Turns one picture, from the live rear camera or a picked photo, into serials and hands the
 * tapped one back to whoever pushed the route. Opening the screen starts the camera and the text
 * recognizer side by side. The shutter and the photo input both end in `_read`, which waits for
 * the recognizer, then for the picture, and filters the recognized words into serials. Two
 * independent states, the camera's and the reader's, decide the message and the buttons. Leaving
 * the screen releases the camera and the recognizer.
 */
import { mdiImageOutline } from '@mdi/js';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { cameraFailure, closeCamera, openRearCamera, type CameraFailure } from '#platform/camera/rear_camera';
import { serialPicture, wholePicture, type PictureRegion } from '#platform/text_recognition/serial_picture';
import { serialReadings } from '#platform/text_recognition/serial_readings';
import { TesseractTextRecognizer } from '#platform/text_recognition/tesseract_text_recognizer';
import type { TextRecognizer } from '#platform/text_recognition/text_recognizer';
import { ColorsRes } from '#resources/colors_res';
import decorations from '#resources/decorations.module.css';
import { useNavigator, useRoute } from '../../router/navigator_context';
import { BackButton } from '../../router/back_button';
import { Icon } from '../../widgets/icon';
import iconButton from '../../widgets/icon_button.module.css';
import { aimedRegion } from './aimed_region';
import styles from './serial_camera_screen.module.css';

/**
 * Leaves 'starting' for 'live' or a failure and does not go back while the screen is open, so
 * after a failure the photo input remains as the way to read a serial.
 */
type Camera = 'starting' | 'live' | CameraFailure;
/** What the reader shows: nothing yet, at work, the serials it read, none read, or it could not load. */
type Reading =
  { kind: 'idle' } | { kind: 'reading' } | { kind: 'read'; serials: string[] } | { kind: 'unavailable' };

/**
 * The rear camera over the whole screen with a frame to aim at a serial, or a photo already taken;
 * the serials read from it are offered as buttons, and the one tapped closes the route as its result.
 * Pictures are read on the device and dropped once read.
 */
export default function SerialCameraScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const route = useRoute();
  const video = useRef<HTMLVideoElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const photoInput = useRef<HTMLInputElement>(null);
  // Holds the promise, not the loaded recognizer, so a picture taken during loading waits for the
  // same load. It is null before the effect runs and after a failed load that a picture waited
  // for.
  const recognizer = useRef<Promise<TextRecognizer> | null>(null);
  const [camera, setCamera] = useState<Camera>('starting');
  const [reading, setReading] = useState<Reading>({ kind: 'idle' });

  useEffect(() => {
    // The reader loads while the user aims, so the first picture waits less for it.
    recognizer.current = _loadRecognizer();
    let stream: MediaStream | undefined;
    let closed = false;
    openRearCamera().then(
      (opened) => {
        // The camera can open after the screen has closed, when the cleanup found no `stream` to
        // stop; without this it would stay on.
        if (closed) return closeCamera(opened);
        stream = opened;
        // The video element is rendered from the start and merely hidden, so the ref is already
        // set when the stream arrives.
        if (video.current) video.current.srcObject = opened;
        setCamera('live');
      },
      (error: unknown) => !closed && setCamera(cameraFailure(error)),
    );
    return () => {
      closed = true;
      if (stream) closeCamera(stream);
      // A recognizer still loading is disposed once it is there, even though the screen has gone;
      // a failed load leaves nothing to dispose.
      void recognizer.current?.then((loaded) => loaded.dispose()).catch(() => undefined);
    };
  }, []);

  // Takes a function instead of a finished picture, so that a picture that cannot be made, such as
  // a file that does not decode, ends in the same 'unavailable' as a failed load.
  const _read = async (picture: () => Promise<Blob>) => {
    setReading({ kind: 'reading' });
    // A reader that did not load is loaded again at the next try, which may have a network.
    const loading = (recognizer.current ??= _loadRecognizer());
    try {
      const loaded = await loading.catch((error: unknown) => {
        // Cleared only while it still holds this very promise, so a newer load is not dropped; the
        // next `_read` then finds null and loads afresh.
        if (recognizer.current === loading) recognizer.current = null;
        throw error;
      });
      const words = await loaded.recognize(await picture());
      setReading({ kind: 'read', serials: serialReadings(words) });
    } catch {
      setReading({ kind: 'unavailable' });
    }
  };

  const _shoot = () => {
    const shown = video.current;
    const aim = frame.current;
    // `videoWidth` is 0 until the stream's metadata has arrived; a tap before that does nothing.
    if (!shown || !aim || !shown.videoWidth) return;
    const bounds = shown.getBoundingClientRect();
    const aimBounds = aim.getBoundingClientRect();
    // Both rectangles are measured from the viewport, so the video's corner is subtracted: a frame
    // at left 50 over a video at left 10 lies at 40 within the video. The stream's own pixel size
    // is passed too, as it can differ from the size on the page.
    const region: PictureRegion = aimedRegion(
      {
        left: aimBounds.left - bounds.left,
        top: aimBounds.top - bounds.top,
        width: aimBounds.width,
        height: aimBounds.height,
      },
      bounds,
      { width: shown.videoWidth, height: shown.videoHeight },
    );
    void _read(() => serialPicture(shown, shown.videoWidth, shown.videoHeight, region));
  };

  const _pickedPhoto = (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared, because clearing empties its file list as well.
    const file = event.target.files?.[0];
    // Forgets the file, and lets the same photo be picked again.
    event.target.value = '';
    if (!file) return;
    void _read(async () => {
      const bitmap = await createImageBitmap(file);
      try {
        // The `await` keeps the bitmap open until the picture is made; a bare `return` would let
        // `finally` close it too early.
        return await serialPicture(bitmap, bitmap.width, bitmap.height, wholePicture);
      } finally {
        bitmap.close();
      }
    });
  };

  // With a camera, the user aims again; without one, picks another photo.
  const _tryAgain = () => {
    setReading({ kind: 'idle' });
    if (camera !== 'live') photoInput.current?.click();
  };

  const busy = reading.kind === 'reading';
  return (
    <div className={styles.screen}>
      <video
        ref={video}
        className={styles.video}
        autoPlay
        muted
        playsInline
        aria-hidden="true"
        hidden={camera !== 'live'}
      />
      <div className={styles.top}>
        <BackButton />
      </div>
      {camera === 'live' || camera === 'starting' ? (
        <div ref={frame} className={styles.frame} aria-hidden="true" />
      ) : null}
      <p className={`${decorations.thinFont} ${styles.message}`} role="status">
        {_message(t, camera, reading)}
      </p>
      {reading.kind === 'read' && reading.serials.length > 0 && (
        <div className={styles.readings} role="group" aria-label={t('serial_camera.choose')}>
          {reading.serials.map((serial) => (
            <button
              key={serial}
              type="button"
              className={styles.reading}
              onClick={() => navigator.removeRoute(route, serial)}
            >
              {serial}
            </button>
          ))}
        </div>
      )}
      {(reading.kind === 'unavailable' || (reading.kind === 'read' && reading.serials.length === 0)) && (
        <button type="button" className={`${decorations.thinFont} ${styles.tryAgain}`} onClick={_tryAgain}>
          {t('serial_camera.try_again')}
        </button>
      )}
      <div className={styles.bottom}>
        <button
          type="button"
          className={iconButton.iconButton}
          aria-label={t('serial_camera.pick_photo')}
          disabled={busy}
          onClick={() => photoInput.current?.click()}
        >
          <Icon path={mdiImageOutline} size={32} color={ColorsRes.green} />
        </button>
        {camera === 'live' && (
          <button
            type="button"
            className={styles.shutter}
            aria-label={t('serial_camera.shutter')}
            disabled={busy}
            onClick={_shoot}
          />
        )}
        <input
          ref={photoInput}
          className={styles.photoInput}
          type="file"
          accept="image/*"
          tabIndex={-1}
          aria-hidden="true"
          onChange={_pickedPhoto}
        />
      </div>
    </div>
  );
}

/** Starts loading the reader; a failure is told when a picture waits for it. */
function _loadRecognizer(): Promise<TextRecognizer> {
  const loading = TesseractTextRecognizer.create();
  // Keeps a failure that nobody awaits yet from being reported as an unhandled rejection. The
  // original promise is returned, so `_read` still sees the error.
  loading.catch(() => undefined);
  return loading;
}

/**
 * The reader's state outranks the camera's: with a denied camera and a photo that gave no serial,
 * the line says that nothing was read. An idle reader shows the camera's failure, or the aiming
 * hint while the camera is starting or live.
 */
function _message(t: (key: string) => string, camera: Camera, reading: Reading): string {
  if (reading.kind === 'reading') return t('serial_camera.reading');
  if (reading.kind === 'unavailable') return t('serial_camera.unavailable');
  if (reading.kind === 'read')
    return reading.serials.length ? t('serial_camera.choose') : t('serial_camera.nothing_read');
  if (camera === 'denied') return t('serial_camera.denied');
  if (camera === 'missing') return t('serial_camera.missing');
  if (camera === 'failed') return t('serial_camera.failed');
  return t('serial_camera.aim');
}
