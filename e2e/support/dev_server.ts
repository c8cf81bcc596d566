import type { TestProject } from 'vitest/node';
import { createServer } from 'vite';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The development server's address, e.g. "http://127.0.0.1:41234/". */
    devServerUrl: string;
  }
}

/**
 * One development server for every browser test file, started before them: the gallery exists only
 * in development, served straight from the sources. One server shares its transforms and its
 * dependency cache among files running side by side, where a server each would race to write it.
 */
export default async function setup(project: TestProject) {
  const server = await createServer({
    server: { port: 0, host: '127.0.0.1' },
    logLevel: 'error',
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The development server has no address');
  project.provide('devServerUrl', url);
  return () => server.close();
}
