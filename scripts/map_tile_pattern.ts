// The service worker keeps map tiles in a cache of their own: only the addresses of the tile setting.

const placeholders: Record<string, string> = {
  z: '\\d+',
  x: '\\d+',
  y: '\\d+',
  s: '[a-z\\d-]+',
  r: '(?:@2x)?',
};

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The tile template as a pattern over whole addresses. An absolute template is anchored at its
 * origin; Workbox takes a pattern for another origin only where it matches from the start, so a
 * template on the app's own origin (a path) matches that origin's tiles alone.
 */
export function mapTilePattern(template: string): RegExp {
  const body = template
    .split(/(\{[a-z]\})/)
    .map((part) => {
      const name = /^\{([a-z])\}$/.exec(part)?.[1];
      return name && name in placeholders ? placeholders[name] : escape(part);
    })
    .join('');
  return new RegExp(`${/^[a-z][a-z\d+.-]*:\/\//i.test(template) ? '^' : ''}${body}$`);
}
