import { ApiCode } from '../core/enums';
import { Logger } from '../core/logger';
import { Server, Settings, type ServerEntry } from '../core/settings';
import { keyValueStorePort } from '../platform/keyValueStore';
import { ApiClient } from './apiClient';
import { byCallback, safely } from './deliver';
import { isRecord, type Envelope } from '../core/records';
import { StorageKey } from './storageKeys';

/**
 * The stored server choice: the `Server` entry at the index that the stored text's leading
 * digits give, or nothing when no entry has it. Fails with "get api server error" when no choice
 * is stored, and with the storage's error when it cannot be read.
 */
export async function GetApiServer(): Promise<ServerEntry | undefined> {
  const stored = await keyValueStorePort().getItem(StorageKey.SERVER);
  if (stored === null) throw new Error('get api server error');
  const digits = /^\d+/.exec(stored);
  if (!digits) return undefined;
  const index = Number(digits[0]);
  return index < Server.length ? Server[index] : undefined;
}

/** Stores the chosen entry of the server list. */
export function SetCurrentApiServerType(index: number): Promise<void> {
  return keyValueStorePort().setItem(StorageKey.SERVER, String(index));
}

/** Makes later requests go to the entry's address and the settings screen show its letter. */
export function SetCurrentApiServer(entry: ServerEntry): void {
  Settings.PREFIX = entry.Uri;
  Settings.Platform = entry.Prefix;
}

/** The outcome of an update check: whether the server has another version, and its reply. */
export interface UpdateCheck {
  isNew: boolean;
  reply: Envelope | undefined;
}

/**
 * Compares the server's latest version with ours as text (trimmed, lower-cased): any difference,
 * a lower number included, is a new version. Every failure reads as "no new version, no reply".
 */
export async function CheckUpdate(
  callback?: (isNew: boolean, reply: Envelope | undefined) => void,
): Promise<UpdateCheck> {
  const reply = await byCallback('CheckUpdate', (done) => ApiClient.CheckUpdate(done));
  let outcome: UpdateCheck = { isNew: false, reply: undefined };
  if (reply && reply.code === ApiCode.API_SUCCESS && isRecord(reply.result)) {
    const version = reply.result.version;
    if (typeof version === 'string') {
      outcome = { isNew: version.trim().toLowerCase() !== Settings.VersionString, reply };
    } else {
      Logger.warn('CheckUpdate: release without a version');
    }
  }
  safely(callback, outcome.isNew, outcome.reply);
  return outcome;
}

/** Starts downloading the update package at the address. */
export function UpdateAndroid(address: string): void {
  Logger.info(address);
  ApiClient.UpdateAndroid(address);
}
