import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Links in the built page for what the first screen needs, so that the browser fetches them while
 * it loads the entry script: the bloc host's worker's script, the fallback translation table (loaded beside
 * every locale's), the splash picture and the title's font.
 */
export function firstScreenPreload(): Plugin {
  return {
    name: 'vellora-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, path }) {
        // The gallery page starts no worker and shows no splash.
        if (!bundle || path !== '/index.html') return [];
        const files = Object.keys(bundle);
        const built = (pattern: RegExp) => files.find((file) => pattern.test(file));
        const tags: HtmlTagDescriptor[] = [];
        const link = (attrs: Record<string, string>) => tags.push({ tag: 'link', attrs, injectTo: 'head' });
        const worker = built(/^assets\/worker-[\w-]+\.js$/);
        // A worker's script is fetched in the worker's own context, where neither a preload nor a
        // module preload of the page is used: a prefetch puts it in the HTTP cache for it.
        if (worker) link({ rel: 'prefetch', href: `./${worker}` });
        link({ rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: './assets/languages/en.json' });
        link({ rel: 'preload', as: 'image', href: './assets/images/splash_bg.jpg' });
        const font = built(/^assets\/roboto-latin-100-normal-[\w-]+\.woff2$/);
        if (font)
          link({
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            crossorigin: 'anonymous',
            href: `./${font}`,
          });
        return tags;
      },
    },
  };
}
