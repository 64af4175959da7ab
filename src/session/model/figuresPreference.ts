import type { KeyValueStorePort } from '../../platform/keyValueStore';

/** Whether a learner wants the connection figures over the video, kept on the device per user. */
const keyOf = (userGuid: string) => `sessionFiguresShown.${userGuid}`;

export async function loadFiguresShown(
  store: KeyValueStorePort,
  userGuid: string | undefined,
): Promise<boolean> {
  if (!userGuid) return false;
  try {
    return (await store.getItem(keyOf(userGuid))) === '1';
  } catch {
    return false;
  }
}

export async function saveFiguresShown(
  store: KeyValueStorePort,
  userGuid: string | undefined,
  shown: boolean,
): Promise<void> {
  if (!userGuid) return;
  try {
    await store.setItem(keyOf(userGuid), shown ? '1' : '0');
  } catch {
    // A full or refused store only costs the choice on the next visit.
  }
}
