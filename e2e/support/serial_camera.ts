import type { Page } from 'playwright-core';
import { text } from './texts';

/** Opens the serial search and, from its field, the camera view; resolves once the view speaks. */
export async function openSerialCamera(page: Page, locale = 'en'): Promise<void> {
  await page.getByRole('button', { name: text(locale, 'bike_screen.serial'), exact: true }).click();
  await page.getByRole('button', { name: text(locale, 'serial_camera.open') }).click();
  await page.getByRole('button', { name: text(locale, 'serial_camera.pick_photo') }).waitFor();
}

/** Picks `photo` through the view's photo button and waits until it has been read. */
export async function pickPhoto(page: Page, photo: Buffer, locale = 'en'): Promise<string[]> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: text(locale, 'serial_camera.pick_photo') }).click();
  await (await chooser).setFiles({ name: 'serial.jpg', mimeType: 'image/jpeg', buffer: photo });
  return readings(page, locale);
}

/** The serials offered for the picture just taken, best first; none when nothing was read. */
export async function readings(page: Page, locale = 'en'): Promise<string[]> {
  const offered = page.getByRole('group', { name: text(locale, 'serial_camera.choose') });
  const nothing = page.getByText(text(locale, 'serial_camera.nothing_read'));
  await offered.or(nothing).first().waitFor({ timeout: 120_000 });
  if (await nothing.isVisible()) return [];
  return offered.getByRole('button').allInnerTexts();
}

/** Makes the page's camera fail as `name` says: NotAllowedError for a refusal, NotFoundError without a camera. */
export async function failCamera(page: Page, name: 'NotAllowedError' | 'NotFoundError'): Promise<void> {
  await page.addInitScript((errorName) => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('', errorName));
  }, name);
}
