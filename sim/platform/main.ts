import { join } from 'node:path';
import { argValue, closeOnSignals, hasFlag, isTestMode } from '../cli';
import { startPlatformServer } from './server';

const port = Number(argValue(process.argv, 'port') ?? 8080);
// Short lifetimes let a person see the expiry dialog without waiting two hours.
const ttlMinutes = Number(argValue(process.argv, 'token-ttl-minutes'));
const server = await startPlatformServer({
  port,
  testMode: isTestMode(),
  dataDir: join(import.meta.dirname, '..', 'data', 'platform'),
  reset: hasFlag(process.argv, 'reset'),
  // The demo's booked slots are relative to the seed time; after a few hours they have all passed.
  reseedIfOlderThanMs: 6 * 60 * 60 * 1000,
  tokenTtlMs: ttlMinutes > 0 ? ttlMinutes * 60 * 1000 : undefined,
  appServerHost: argValue(process.argv, 'app-server-host') ?? '127.0.0.1',
});
console.log(`listening on ${server.url}`);
closeOnSignals(() => server.close());
