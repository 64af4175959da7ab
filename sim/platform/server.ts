import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PlatformServerOptions {
  port?: number;
  host?: string;
  testMode?: boolean;
}

export interface RunningServer {
  port: number;
  close(): Promise<void>;
}

/** Placeholder platform server: answers every request with a not-implemented envelope. */
export async function startPlatformServer(options: PlatformServerOptions = {}): Promise<RunningServer> {
  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.end(JSON.stringify({ code: 501, message: `not implemented: ${req.url ?? ''}`, result: null }));
  });
  await new Promise<void>((resolve) =>
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', resolve),
  );
  return {
    port: (server.address() as AddressInfo).port,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
