import { setLogOutput } from '../../core/logger';
import { resetSettings, Settings } from '../../core/settings';
import { keyValueStorePort, MemoryKeyValueStore, setKeyValueStorePort } from '../../platform/keyValueStore';
import {
  MemoryObjectDatabase,
  objectDatabasePort,
  setObjectDatabasePort,
} from '../../platform/objectDatabase';
import { MemoryPush, pushPort, setPushPort } from '../../platform/push';
import { setApiFetch } from '../httpTransport';
import { fakeFetch, type FakeAnswer, type SeenRequest } from './testFetch';

/**
 * A device for tests: memory stores and push client, a fake server answering through `answer`,
 * and a log recorder. `restore` puts the previous ports and settings back.
 */
export function testDevice(
  answer?: (request: SeenRequest) => FakeAnswer,
  stored: Record<string, string> = {},
) {
  const previous = { kv: keyValueStorePort(), db: objectDatabasePort(), push: pushPort() };
  const kv = new MemoryKeyValueStore(stored);
  const db = new MemoryObjectDatabase();
  const push = new MemoryPush();
  setKeyValueStorePort(kv);
  setObjectDatabasePort(db);
  setPushPort(push);
  const server = fakeFetch(answer);
  setApiFetch(server.fetch);
  Settings.PREFIX = 'http://p/';
  Settings.CLIENT_KEY = 'CK';
  const log: string[] = [];
  const record = (line: string) => log.push(line);
  setLogOutput({ info: record, warn: record, error: record, debug: record });
  return {
    kv,
    db,
    push,
    seen: server.seen,
    log,
    /** The request addresses without the prefix. */
    urls: () => server.seen.map((r) => r.url.slice('http://p/'.length)),
    restore() {
      setKeyValueStorePort(previous.kv);
      setObjectDatabasePort(previous.db);
      setPushPort(previous.push);
      setApiFetch();
      setLogOutput();
      resetSettings();
    },
  };
}

/** Lets pending promise continuations (writes not waited for) run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
