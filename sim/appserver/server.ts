import { WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';

export interface AppServerOptions {
  port?: number;
  host?: string;
  platformUrl?: string;
  testMode?: boolean;
}

export interface RunningAppServer {
  port: number;
  close(): Promise<void>;
}

/** Placeholder application server: accepts websockets and ignores them. */
export async function startAppServer(options: AppServerOptions = {}): Promise<RunningAppServer> {
  const wss = new WebSocketServer({ port: options.port ?? 20001, host: options.host ?? '127.0.0.1' });
  await new Promise<void>((resolve) => wss.once('listening', () => resolve()));
  return {
    port: (wss.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of wss.clients) client.terminate();
        wss.close(() => resolve());
      }),
  };
}
