// Runs a script again inside a private network namespace, so that WebRTC candidates, browser
// requests and the simulators' fixed ports stay on this machine and never meet another run.
// Besides loopback the namespace holds one veth pair with a documentation address: with no
// interface but loopback Chromium reads itself as offline. Nothing leaves the namespace.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const NETNS_SETUP = [
  'ip link set lo up',
  'ip link add v0 type veth peer name v1',
  'ip addr add 192.0.2.1/24 dev v0',
  'ip link set v0 up',
  'ip link set v1 up',
].join(' && ');

/** Whether this process may and should move into a namespace of its own (root, not inside one yet). */
export function wantsNamespace(): boolean {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return isRoot && process.env.TAVELO_NETNS !== '1' && existsSync('/usr/bin/unshare');
}

/** Runs `script` with `args` under tsx inside a new namespace and exits with its status. */
export function reexecInNamespace(script: string, args: readonly string[] = []): never {
  const r = spawnSync(
    'unshare',
    [
      '-n',
      'sh',
      '-c',
      `${NETNS_SETUP} && exec "$0" "$@"`,
      process.execPath,
      '--import',
      'tsx',
      script,
      ...args,
    ],
    { stdio: 'inherit', env: { ...process.env, TAVELO_NETNS: '1' } },
  );
  process.exit(r.status ?? 1);
}
