import type { DialogSpec } from './dialogHost';

/**
 * The question put when the server has a newer release, from the start-up check and from the
 * settings list alike: the release's note, and "确认" starts downloading its package. Fields the
 * release lacks read as empty rather than as "undefined".
 */
export function updateOffer(
  release: unknown,
  downloadPrefix: string,
  install: (address: string) => void,
): DialogSpec {
  const { releaseNote, filePath } = (release ?? {}) as { releaseNote?: unknown; filePath?: unknown };
  return {
    title: '发现新版本是否更新?',
    text: String(releaseNote ?? ''),
    buttons: [
      { text: '' },
      { text: '取消' },
      { text: '确认', onPress: () => install(downloadPrefix + String(filePath ?? '')) },
    ],
  };
}
