// The registry stand-in alone: `node scripts/registry.mjs [--registry-port 8787] [--host 127.0.0.1]`.
import { ensureDependencies } from './ensure.mjs';
import { closeOnSignal, defaultRegistryPort, option, startStandIn } from './stand_in.mjs';

ensureDependencies();
/**
 * The command line wins over the environment, then the default. A port already in use ends the
 * process with status 1.
 */
const standIn = await startStandIn({
  port: option('registry-port', 'VELLORA_REGISTRY_PORT', defaultRegistryPort),
  host: option('host', 'VELLORA_REGISTRY_HOST', '127.0.0.1'),
});
console.log(standIn.describe());
console.log('Ctrl-C stops it.');
// The arrow keeps `standIn` as the receiver of `close`.
closeOnSignal([() => standIn.close()]);
