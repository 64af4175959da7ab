import type { ProcessTree } from './processTree';
import { tsNode, waitForPort } from './processTree';
import { ports } from './ports';

/** Starts the platform and application server simulators under `tree` and waits until both listen. */
export async function startSimulators(tree: ProcessTree, extraEnv: NodeJS.ProcessEnv = {}): Promise<void> {
  const env = { TAVELO_SIM_MODE: process.env.TAVELO_SIM_MODE ?? 'development', ...extraEnv };
  const [node, platformArgs] = tsNode('sim/platform/main.ts', ['--port', String(ports.platform)]);
  tree.start('platform', node, platformArgs, env);
  const [, appArgs] = tsNode('sim/appserver/main.ts', [
    '--port',
    String(ports.appServer),
    '--platform',
    `http://127.0.0.1:${ports.platform}/`,
  ]);
  tree.start('appserver', node, appArgs, env);
  await Promise.all([waitForPort(ports.platform), waitForPort(ports.appServer)]);
  console.log(`platform server    http://127.0.0.1:${ports.platform}/`);
  console.log(`application server ws://127.0.0.1:${ports.appServer}`);
}
