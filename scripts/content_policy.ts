// The content policy the build writes into the page, computed from the addresses it is given.
import type { Plugin } from 'vite';

export interface PolicyAddresses {
  registryBaseAddress: string;
  /** The tile template, "https://{s}.tile.example.org/{z}/{x}/{y}.png" or a path on the app's origin. */
  mapTileUrl: string;
  /** Where the registry's photos and logos come from ("https:" for a public registry). */
  photoSources: readonly string[];
}

/** "https://host:port" of an absolute address ("{s}" subdomains as "*"); undefined for a path. */
export function originOf(address: string): string | undefined {
  const match = /^([a-z][a-z\d+.-]*:)\/\/([^/?#]+)/i.exec(address);
  return match ? `${match[1]}//${match[2].replaceAll('{s}', '*')}`.toLowerCase() : undefined;
}

// CSP matches no IPv6 literal, so "[::1]" cannot be named here.
const loopbackHosts = new Set(['127.0.0.1', 'localhost']);

/**
 * Where photos may come from unless the build is told: any https host, as the public registry's
 * photo hosts are. A registry on this machine (a stand-in) serves its pictures from this machine
 * too, over http and on a port of its own, so loopback is allowed then, and only then.
 */
export function defaultPhotoSources(registryBaseAddress: string): string[] {
  const host = originOf(registryBaseAddress)
    ?.replace(/^[^:]+:\/\//, '')
    .replace(/:\d+$/, '');
  return host && loopbackHosts.has(host)
    ? ['https:', 'http://127.0.0.1:*', 'http://localhost:*']
    : ['https:'];
}

function sources(...candidates: (string | undefined)[]): string {
  return [...new Set(candidates.filter((source): source is string => source !== undefined))].join(' ');
}

/**
 * Directives for the meta element; a server adds the ones a meta element cannot carry. Photos are
 * fetched (to show their progress) and shown from blob: addresses; Leaflet's own pictures are data:.
 */
export function contentSecurityPolicy({
  registryBaseAddress,
  mapTileUrl,
  photoSources,
}: PolicyAddresses): string {
  const tiles = originOf(mapTileUrl);
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    // The serial reader compiles its engine's WebAssembly; no script text is ever evaluated.
    ['script-src', "'self' 'wasm-unsafe-eval'"],
    ['style-src', "'self'"],
    // The registry's own origin too: a photo it serves without letting script read it loads plainly.
    ['img-src', sources("'self'", 'data:', 'blob:', originOf(registryBaseAddress), tiles, ...photoSources)],
    // blob: reads a picture already drawn back into the favorites' picture store.
    ['connect-src', sources("'self'", 'blob:', originOf(registryBaseAddress), tiles, ...photoSources)],
    ['font-src', "'self'"],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/**
 * Writes the policy as the page's first element, before anything it governs. Built pages only: the
 * development server's pages run inline scripts and styles of its own (hot reload).
 */
export function contentPolicy(addresses: PolicyAddresses): Plugin {
  return {
    name: 'content-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(addresses) },
        injectTo: 'head-prepend',
      },
    ],
  };
}
