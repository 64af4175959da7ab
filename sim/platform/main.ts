import { argValue, closeOnSignals, isTestMode } from '../cli';
import { startPlatformServer } from './server';

const port = Number(argValue(process.argv, 'port') ?? 8080);
const server = await startPlatformServer({ port, testMode: isTestMode() });
console.log(`listening on http://127.0.0.1:${server.port}/`);
closeOnSignals(() => server.close());
