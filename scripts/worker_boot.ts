import type { Plugin } from 'vite';
import { workerBootGlobal } from '../src/worker_boot.ts';

/** The built page's first script, beside the bloc worker's own script in `assets/`. */
export const workerBootFile = 'assets/worker_boot.js';

/**
 * A small classic script in the built page's head that makes the bloc worker as the parser reaches
 * it, before the entry script has loaded: the worker's thread and its script are the longest part
 * of a start, and they need nothing of the page. A failure to load the worker's script is kept for
 * the entry, which listens only later (`src/start_bloc_host.ts`).
 */
export function workerBoot(): Plugin {
  return {
    name: 'vellora-worker-boot',
    apply: 'build',
    generateBundle(_options, bundle) {
      const worker = workerFile(bundle);
      if (worker) this.emitFile({ type: 'asset', fileName: workerBootFile, source: bootScript(worker) });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, path }) {
        // The gallery page starts its worker itself, when a screen asks for one.
        if (!bundle || !workerFile(bundle) || path !== '/index.html') return [];
        return [{ tag: 'script', attrs: { src: `./${workerBootFile}` }, injectTo: 'head' }];
      },
    },
  };
}

/** The bloc worker's script, by its name within `assets/`. */
function workerFile(bundle: Record<string, unknown>): string | undefined {
  const file = Object.keys(bundle).find((name) => /^assets\/worker-[\w-]+\.js$/.test(name));
  return file?.slice('assets/'.length);
}

function bootScript(workerFile: string): string {
  return `// Makes the bloc worker as the page starts; the entry script takes it from ${workerBootGlobal}.
(function () {
  var worker = new Worker(new URL(${JSON.stringify(workerFile)}, document.currentScript.src), {
    type: 'module',
    name: 'vellora',
  });
  var boot = { worker: worker, failure: undefined };
  worker.addEventListener('error', function (event) { boot.failure = event; }, { once: true });
  window.${workerBootGlobal} = boot;
})();
`;
}
