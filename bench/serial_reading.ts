// Reading serials from photos as a user picks them: the e2e build in Chromium at phone size, the
// generated pictures of the browser tests, and further ones, through the photo picker, each timed
// from the file given to the serials offered. The first picture also waits for the reader to load
// and is counted apart.
import { execFileSync } from 'node:child_process';
import { launchPersistentPhone } from '../e2e/support/browser';
import { openPastSplash } from '../e2e/support/first_run';
import { failCamera, openSerialCamera, pickPhoto } from '../e2e/support/serial_camera';
import {
  drawSerialPicture,
  furtherSerialPictures,
  serialPictureSet,
  type SerialPicture,
} from '../e2e/support/serial_pictures';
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
    const draw = (set: SerialPicture[]) =>
      Promise.all(set.map((picture) => drawSerialPicture(painter, picture)));
    const photos = await draw(serialPictureSet);
    const furtherPhotos = await draw(furtherSerialPictures);
    await painter.close();
    const page = await phone.context.newPage();
    await failCamera(page, 'NotFoundError');
    await openPastSplash(page, app.url, { language: 'en' });
    await openSerialCamera(page);
    const started = performance.now();
    await pickPhoto(page, photos[0]);
    const firstMs = performance.now() - started;
    const times: number[] = [];
    const readAll = async (set: SerialPicture[], setPhotos: Buffer[]) => {
      let first = 0;
      let among = 0;
      for (const [index, picture] of set.entries()) {
        const pickedAt = performance.now();
        const offered = await pickPhoto(page, setPhotos[index]);
        times.push(performance.now() - pickedAt);
        if (offered[0] === picture.serial) first++;
        if (offered.includes(picture.serial)) among++;
      }
      return { first: first / set.length, among: among / set.length };
    };
    const tests = await readAll(serialPictureSet, photos);
    const further = await readAll(furtherSerialPictures, furtherPhotos);
    return {
      figures: [
        { label: 'first photo, the reader loading', ms: firstMs },
        { label: 'one photo, median', ms: median(times), key: 'ocrMsPerPhoto' },
      ],
      ratios: [
        {
          label: "the browser tests' photos: read exactly, as the first offer",
          value: tests.first,
          key: 'ocrExactRate',
        },
        {
          label: "the browser tests' photos: read exactly, among the offers",
          value: tests.among,
          key: 'ocrOfferedRate',
        },
        {
          label: 'further photos: read exactly, as the first offer',
          value: further.first,
          key: 'ocrFurtherExactRate',
        },
        {
          label: 'further photos: read exactly, among the offers',
          value: further.among,
          key: 'ocrFurtherOfferedRate',
        },
      ],
      counts: [
        { label: "the browser tests' photos", value: serialPictureSet.length },
        { label: 'further photos', value: furtherSerialPictures.length },
      ],
    };
  } finally {
    await phone.dispose();
    await app.close();
  }
}
