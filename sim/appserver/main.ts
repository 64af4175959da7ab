import { argValue, closeOnSignals, hasFlag, isTestMode } from '../cli';
import { startAppServer } from './server';

const port = Number(argValue(process.argv, 'port') ?? 20001);
const platformUrl = argValue(process.argv, 'platform') ?? 'http://127.0.0.1:8080/';
const fps = Number(argValue(process.argv, 'fps') ?? 30);
// Only meaningful inside a loopback-only network namespace: its candidates then name an address nobody can reach.
const rewriteTest = hasFlag(process.argv, 'rewrite-test');
const server = await startAppServer({ port, platformUrl, testMode: isTestMode(), rewriteTest, fps });
console.log(`listening on ws://127.0.0.1:${server.port}${rewriteTest ? ' (address-rewrite test mode)' : ''}`);
closeOnSignals(() => server.close());
