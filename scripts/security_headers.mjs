// The headers every server of the built app sends: the policy the build wrote into its page, with
// what a meta element cannot say, and the headers that keep the app's pages to themselves.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The content policy written into `outDir`/index.html by the build. */
export function builtContentPolicy(outDir) {
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1];
  if (!policy) throw new Error(`${outDir}/index.html carries no content policy: build it again`);
  return policy.replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}

export function securityHeaders(outDir) {
  return {
    'Content-Security-Policy': `${builtContentPolicy(outDir)}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    // Other origins learn the app's origin and no more; OpenStreetMap's tile servers ask for it.
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    // Location and the camera (reading a serial) are the device features the app uses, only for itself.
    'Permissions-Policy':
      'geolocation=(self), camera=(self), microphone=(), payment=(), usb=(), serial=(), ' +
      'midi=(), magnetometer=(), gyroscope=(), accelerometer=(), display-capture=(), browsing-topics=()',
  };
}

/** A Vite preview plugin that sends those headers with every answer. */
export function securityHeadersPlugin(outDir) {
  const headers = securityHeaders(outDir);
  return {
    name: 'security-headers',
    configurePreviewServer(server) {
      server.middlewares.use((_request, response, next) => {
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        next();
      });
    },
  };
}
