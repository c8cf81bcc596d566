import { createReadStream, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** Where the app serves the text recognizer's files, under its base. */
export const ocrAssetDir = 'assets/ocr';

const require = createRequire(import.meta.url);
const packageDir = (name: string) => dirname(require.resolve(`${name}/package.json`));

/**
 * The recognizer's worker script, its engine (the LSTM-only builds: with and without SIMD, the
 * worker picks the one the browser runs) and the English model, by the name the app asks for.
 */
function ocrFiles(): Record<string, string> {
  const worker = packageDir('tesseract.js');
  const core = packageDir('tesseract.js-core');
  const eng = packageDir('@tesseract.js-data/eng');
  return {
    'worker.min.js': join(worker, 'dist', 'worker.min.js'),
    'tesseract-core-lstm.wasm.js': join(core, 'tesseract-core-lstm.wasm.js'),
    'tesseract-core-simd-lstm.wasm.js': join(core, 'tesseract-core-simd-lstm.wasm.js'),
    'tesseract-core-relaxedsimd-lstm.wasm.js': join(core, 'tesseract-core-relaxedsimd-lstm.wasm.js'),
    'eng.traineddata.gz': join(eng, '4.0.0_best_int', 'eng.traineddata.gz'),
  };
}

/** Serves the recognizer's files from the app's own origin, in the build and on the dev server. */
export function ocrAssets(): Plugin {
  const files = ocrFiles();
  return {
    name: 'vellora-ocr-assets',
    generateBundle() {
      for (const [name, path] of Object.entries(files)) {
        this.emitFile({ type: 'asset', fileName: `${ocrAssetDir}/${name}`, source: readFileSync(path) });
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const name = request.url?.split('?')[0].split(`/${ocrAssetDir}/`)[1];
        if (!name || !Object.hasOwn(files, name)) return next();
        const path = files[name];
        response.setHeader('Content-Type', name.endsWith('.js') ? 'text/javascript' : 'application/gzip');
        createReadStream(path).pipe(response);
      });
    },
  };
}
