import { spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';

/** One child of the development process tree, with its output prefixed by name. */
interface Member {
  name: string;
  child: ChildProcess;
  exited: Promise<number | null>;
}

/**
 * Starts the simulators and servers as children of one process and stops them
 * together, so Ctrl-C or a failure never leaves an orphan listening on a port.
 */
export class ProcessTree {
  private readonly members: Member[] = [];
  private stopping = false;

  start(name: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): Member {
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    const prefix = `[${name}] `;
    const relay = (stream: NodeJS.WritableStream) => (chunk: Buffer) => {
      for (const line of chunk.toString('utf8').split('\n'))
        if (line.length > 0) stream.write(prefix + line + '\n');
    };
    child.stdout?.on('data', relay(process.stdout));
    child.stderr?.on('data', relay(process.stderr));
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    const member = { name, child, exited };
    this.members.push(member);
    void exited.then((code) => {
      if (!this.stopping) {
        process.stderr.write(`${prefix}exited with code ${String(code)}; stopping the others\n`);
        void this.stopAll().then(() => process.exit(code === 0 ? 1 : (code ?? 1)));
      }
    });
    return member;
  }

  async stopAll(): Promise<void> {
    this.stopping = true;
    await Promise.all(
      this.members.map(async (m) => {
        if (m.child.exitCode !== null || m.child.signalCode !== null) return;
        m.child.kill('SIGTERM');
        const timer = setTimeout(() => m.child.kill('SIGKILL'), 5000);
        await m.exited;
        clearTimeout(timer);
      }),
    );
  }

  /** Stops every child on SIGINT/SIGTERM and then leaves. */
  stopOnSignals(): void {
    const onSignal = (signal: NodeJS.Signals) => {
      if (this.stopping) return;
      process.stdout.write(`\nstopping (${signal})…\n`);
      void this.stopAll().then(() => process.exit(0));
    };
    process.on('SIGINT', onSignal);
    process.on('SIGTERM', onSignal);
  }
}

/** Resolves once something accepts TCP connections on host:port. */
export async function waitForPort(port: number, host = '127.0.0.1', timeoutMs = 30000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const ok = await new Promise<boolean>((resolve) => {
      const socket = connect({ port, host });
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (ok) return;
    if (Date.now() > deadline) throw new Error(`nothing listens on ${host}:${port} after ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** Arguments that run a TypeScript entry point with the project's loader. */
export function tsNode(entry: string, args: string[] = []): [string, string[]] {
  return [process.execPath, ['--import', 'tsx', entry, ...args]];
}
