/** What a screen that could not be shown says: the offline text when the device is offline. */
export const SCREEN_FAILURE_TEXTS = {
  offline: '检测到网络离线。请检查网络。',
  failed: '页面加载失败，请稍后重试',
  retry: '重试',
} as const;

export function screenFailureText(online: boolean): string {
  return online ? SCREEN_FAILURE_TEXTS.failed : SCREEN_FAILURE_TEXTS.offline;
}
