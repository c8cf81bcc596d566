/*
 * Checks how the service turns what a browser does into the few results a caller handles: a
 * finished copy or ClipboardRefusedError, and one of three share outcomes. Each case passes its
 * own partial navigator to the constructor, so no global is replaced and no state passes between
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { BrowserShareService } from './browser_share_service';
import { ClipboardRefusedError } from './share_service';

const content = { title: '2015 Trek FX', url: 'https://bikeindex.org/bikes/7' };

describe('BrowserShareService', () => {
  it('writes the text to the clipboard', async () => {
    const written: string[] = [];
    // `void` drops the length that push returns, to fit the Promise<void> of writeText.
    const service = new BrowserShareService({
      clipboard: { writeText: async (text: string) => void written.push(text) } as Clipboard,
    });
    await service.copyText('WTU171G0123');
    expect(written).toEqual(['WTU171G0123']);
  });

  // The first and last rows fail the typeof check before any write; the middle one reaches the
  // catch.
  it.each([
    ['no clipboard', {}],
    [
      'a refused write',
      { clipboard: { writeText: () => Promise.reject(new DOMException('', 'NotAllowedError')) } },
    ],
    ['no navigator', undefined],
  ])('raises ClipboardRefusedError for %s', async (_case, navigator) => {
    const service = new BrowserShareService(navigator as Partial<Navigator> | undefined);
    await expect(service.copyText('x')).rejects.toBeInstanceOf(ClipboardRefusedError);
  });

  // The two rejections differ only in the DOMException's name: AbortError alone means 'cancelled',
  // while NotAllowedError falls to 'unavailable'.
  it.each<[string, Partial<Navigator>, string]>([
    ['a share sheet that shares', { share: async () => undefined }, 'shared'],
    [
      'a sheet the user closes',
      { share: () => Promise.reject(new DOMException('', 'AbortError')) },
      'cancelled',
    ],
    [
      'a share the browser refuses',
      { share: () => Promise.reject(new DOMException('', 'NotAllowedError')) },
      'unavailable',
    ],
    ['no share sheet', {}, 'unavailable'],
  ])('answers %s with %s', async (_case, navigator, outcome) => {
    expect(await new BrowserShareService(navigator).share(content)).toBe(outcome);
  });

  it('hands the sheet the title and the address', async () => {
    const asked: ShareData[] = [];
    await new BrowserShareService({ share: async (data?: ShareData) => void asked.push(data!) }).share(
      content,
    );
    expect(asked).toEqual([content]);
  });
});
