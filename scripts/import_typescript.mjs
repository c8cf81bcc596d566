// Node 20 cannot run TypeScript by itself: the scripts load it through Vite's module runner.
import { runnerImport } from 'vite';

/**
 * Loads a TypeScript module. The module runner sets NODE_ENV to "development" in this process when
 * it is unset, and every build started from here afterwards would be a development build (React's
 * development runtime, several times slower); it is put back as it was.
 */
export async function importTypeScript(path, logLevel = 'warn') {
  const nodeEnv = process.env.NODE_ENV;
  try {
    // The project's path aliases ("#platform/…") are declared in tsconfig.json.
    const { module } = await runnerImport(path, {
      configFile: false,
      logLevel,
      resolve: { tsconfigPaths: true },
    });
    return module;
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
