// Shared by `npm run demo` and `node scripts/registry.mjs`.
import { fileURLToPath } from 'node:url';
import { importTypeScript } from './import_typescript.mjs';

export const defaultRegistryPort = 8787;

/** `--name value` from the command line, else the environment variable, else the fallback. */
export function option(name, variable, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  if (index >= 0 && process.argv[index + 1] !== undefined) return process.argv[index + 1];
  return process.env[variable] || fallback;
}

export async function startStandIn({ port, host }) {
  const entry = fileURLToPath(new URL('../tools/registry/server.ts', import.meta.url));
  const module = await importTypeScript(entry, 'error');
  try {
    return await module.startRegistryStandIn({ port: Number(port), host });
  } catch (failure) {
    if (failure.code !== 'EADDRINUSE') throw failure;
    console.error(`Port ${port} is taken: choose another with --registry-port or VELLORA_REGISTRY_PORT.`);
    process.exit(1);
  }
}

/** Runs the closers once on Ctrl-C or a termination request, then ends the process. */
export function closeOnSignal(closers) {
  let closing = false;
  const stop = async () => {
    if (closing) return;
    closing = true;
    await Promise.allSettled(closers.map((close) => close()));
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
