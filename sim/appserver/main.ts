import { argValue, closeOnSignals, isTestMode } from '../cli';
import { startAppServer } from './server';

const port = Number(argValue(process.argv, 'port') ?? 20001);
const platformUrl = argValue(process.argv, 'platform') ?? 'http://127.0.0.1:8080/';
const server = await startAppServer({ port, platformUrl, testMode: isTestMode() });
console.log(`listening on ws://127.0.0.1:${server.port}`);
closeOnSignals(() => server.close());
