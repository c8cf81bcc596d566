import { createWorker, OEM, PSM, type Worker } from 'tesseract.js';
import type { RecognizedWord, TextRecognizer } from './text_recognizer';

/** The characters a serial is made of; anything else is never read. */
export const serialAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-';

/**
 * Tesseract in its own worker, with every file it needs served by the app (assets/ocr/): the worker
 * script is started from its address rather than from a blob, and the model is kept by the service
 * worker rather than a second time in IndexedDB.
 */
export class TesseractTextRecognizer implements TextRecognizer {
  private constructor(private readonly worker: Worker) {}

  /** Fails when a file of the reader cannot be loaded, as on a first use without a network. */
  static async create(base: string = document.baseURI): Promise<TesseractTextRecognizer> {
    const dir = new URL('assets/ocr/', base).href;
    // Tesseract reports a model that did not load to this handler only, and leaves its own
    // promise unsettled for good.
    let failed: (reason: Error) => void = () => undefined;
    const failure = new Promise<never>((_, reject) => (failed = reject));
    const worker = await Promise.race([
      createWorker(
        'eng',
        OEM.LSTM_ONLY,
        {
          workerPath: `${dir}worker.min.js`,
          corePath: dir,
          langPath: dir,
          workerBlobURL: false,
          cacheMethod: 'none',
          errorHandler: (error: unknown) =>
            failed(new Error(`The serial reader did not load: ${String(error)}`)),
        },
        // A serial is no word: the dictionaries would only pull it towards English.
        { load_system_dawg: '0', load_freq_dawg: '0' },
      ),
      failure,
    ]);
    await worker.setParameters({
      tessedit_char_whitelist: serialAlphabet,
      // A serial stands alone among other marks: no page layout to find.
      tessedit_pageseg_mode: PSM.SPARSE_TEXT,
      // Pictures carry no resolution: without one, the engine guesses and says so on the console.
      user_defined_dpi: '300',
    });
    return new TesseractTextRecognizer(worker);
  }

  async recognize(picture: Blob): Promise<RecognizedWord[]> {
    const { data } = await this.worker.recognize(picture, {}, { blocks: true, text: false });
    const words: RecognizedWord[] = [];
    for (const block of data.blocks ?? [])
      for (const paragraph of block.paragraphs)
        for (const line of paragraph.lines)
          for (const word of line.words)
            words.push({
              text: word.text,
              confidence: word.confidence,
              symbols: word.symbols.map(({ text, confidence }) => ({ text, confidence })),
            });
    return words;
  }

  async dispose(): Promise<void> {
    await this.worker.terminate();
  }
}
