// Reading serials from photos as a user picks them: the e2e build in Chromium at phone size, the
// generated pictures of the browser tests through the photo picker, each timed from the file given
// to the serials offered. The first picture also waits for the reader to load and is counted apart.
import { execFileSync } from 'node:child_process';
import { launchPersistentPhone } from '../e2e/support/browser';
import { openPastSplash } from '../e2e/support/first_run';
import { failCamera, openSerialCamera, pickPhoto } from '../e2e/support/serial_camera';
import { drawSerialPicture, serialPictureSet } from '../e2e/support/serial_pictures';
import { serveStandInApp } from '../e2e/support/stand_in_app';
import type { BenchResult } from './bench_result';
import { median } from './statistics';

const outDir = 'dist-bench-stand-in';

export async function benchSerialReading(): Promise<BenchResult> {
  execFileSync('node', ['scripts/build_e2e.mjs', outDir], { stdio: 'inherit' });
  const app = await serveStandInApp(outDir);
  const phone = await launchPersistentPhone();
  try {
    const painter = await phone.context.newPage();
    const photos = await Promise.all(serialPictureSet.map((picture) => drawSerialPicture(painter, picture)));
    await painter.close();
    const page = await phone.context.newPage();
    await failCamera(page, 'NotFoundError');
    await openPastSplash(page, app.url, { language: 'en' });
    await openSerialCamera(page);
    let started = performance.now();
    await pickPhoto(page, photos[0]);
    const firstMs = performance.now() - started;
    const times: number[] = [];
    let first = 0;
    let among = 0;
    for (const [index, picture] of serialPictureSet.entries()) {
      started = performance.now();
      const offered = await pickPhoto(page, photos[index]);
      times.push(performance.now() - started);
      if (offered[0] === picture.serial) first++;
      if (offered.includes(picture.serial)) among++;
    }
    const total = serialPictureSet.length;
    return {
      figures: [
        { label: 'first photo, the reader loading', ms: firstMs },
        { label: 'one photo, median', ms: median(times), key: 'ocrMsPerPhoto' },
      ],
      ratios: [
        { label: 'read exactly, as the first offer', value: first / total, key: 'ocrExactRate' },
        { label: 'read exactly, among the offers', value: among / total, key: 'ocrOfferedRate' },
      ],
      counts: [{ label: 'photos', value: total }],
    };
  } finally {
    await phone.dispose();
    await app.close();
  }
}
