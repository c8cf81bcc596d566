import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Links in the built page for what the first screen needs, so that the browser fetches them while
 * it loads the entry script: the fallback translation table (loaded beside every locale's), the
 * splash picture and the title's font. The bloc worker is made by the page's first script
 * (`worker_boot.ts`) and fetches its own script.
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
