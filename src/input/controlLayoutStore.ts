import { Logger } from '../core/logger';
import type { KeyValueStorePort } from '../platform/keyValueStore';
import { parseStoredLayout, storedLayout, defaultControlLayout, type ControlLayout } from './controlLayout';

/**
 * Each learner's control layout, kept on the device in the key-value store under a key of its
 * own rather than in the object database: the database's records stay exactly as every earlier
 * client wrote and reads them, and an earlier client rewriting a user setting cannot drop it.
 */
export const controlLayoutKey = (userGuid: string): string => `controlLayout.${userGuid}`;

/** The learner's stored layout; the defaults when there is none, it is unreadable, or the read fails. */
export async function loadControlLayout(
  store: KeyValueStorePort,
  userGuid: string | undefined,
): Promise<ControlLayout> {
  if (!userGuid) return defaultControlLayout();
  try {
    return parseStoredLayout(await store.getItem(controlLayoutKey(userGuid)));
  } catch (error) {
    Logger.warn('loadControlLayout error', error);
    return defaultControlLayout();
  }
}

/** Stores the layout; false when the store refused it (the layout then lasts only this visit). */
export async function saveControlLayout(
  store: KeyValueStorePort,
  userGuid: string | undefined,
  layout: ControlLayout,
): Promise<boolean> {
  if (!userGuid) return false;
  try {
    await store.setItem(controlLayoutKey(userGuid), storedLayout(layout));
    return true;
  } catch (error) {
    Logger.warn('saveControlLayout error', error);
    return false;
  }
}
