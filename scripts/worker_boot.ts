import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { startupFallbackTexts } from '../src/presentation/screen/error/startup_fallback_texts.ts';
import { workerBootGlobal } from '../src/worker_boot.ts';

/**
 * A small classic script in the built page's head that makes the bloc worker as the parser reaches
 * it, before the entry script has loaded: the worker's thread and its script are the longest part
 * of a start, and they need nothing of the page. A failure to load the worker's script is kept for
 * the entry, which listens only later (`src/start_bloc_host.ts`). When the entry script itself
 * cannot be loaded, nothing of the app runs to say so: this script does, in English, as the app
 * does before its translations.
 */
export function workerBoot(): Plugin {
  return {
    name: 'vellora-worker-boot',
    apply: 'build',
    generateBundle(_options, bundle) {
      const boot = bootFor(bundle);
      if (boot) this.emitFile({ type: 'asset', fileName: boot.fileName, source: boot.source });
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, path }) {
        const boot = bundle && bootFor(bundle);
        // The gallery page starts its worker itself, when a screen asks for one.
        if (!boot || path !== '/index.html') return [];
        return [{ tag: 'script', attrs: { src: `./${boot.fileName}` }, injectTo: 'head' }];
      },
    },
  };
}

/**
 * The boot script for the bloc worker's script in `bundle`, if there is one. Its name carries its
 * content's hash like every other file under `assets/`, which hosts may keep for good.
 */
function bootFor(bundle: Record<string, unknown>): { fileName: string; source: string } | undefined {
  const worker = Object.keys(bundle).find((name) => /^assets\/worker-[\w-]+\.js$/.test(name));
  if (!worker) return undefined;
  const source = bootScript(worker.slice('assets/'.length));
  const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
  return { fileName: `assets/worker_boot-${hash}.js`, source };
}

/** Makes the worker as `src/start_bloc_host.ts` does, whose options Vite needs written out there. */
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
  // A script that does not load fires its error at the element alone: only a listener that
  // captures sees it. The entry is a module script, run once the page is parsed, so its error comes
  // after this script has run, wherever it stands in the page.
  window.addEventListener('error', function (event) {
    var script = event.target;
    if (script instanceof HTMLScriptElement && script.type === 'module') showStartFailure();
  }, true);
  function showStartFailure() {
    var texts = ${JSON.stringify(startupFallbackTexts)};
    var screen = document.createElement('div');
    screen.className = 'shell-failed';
    screen.lang = 'en';
    var title = document.createElement('h1');
    title.textContent = texts.title;
    var message = document.createElement('p');
    message.setAttribute('role', 'alert');
    message.textContent = texts.message;
    var reload = document.createElement('button');
    reload.type = 'button';
    reload.textContent = texts.reload;
    reload.addEventListener('click', function () { location.reload(); });
    screen.append(title, message, reload);
    document.getElementById('root').replaceChildren(screen);
  }
})();
`;
}
