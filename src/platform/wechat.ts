/** What the WeChat SDK reports for a share or a payment; `errCode` 0 is success, 2 a user cancel. */
export interface WechatOutcome {
  errCode: number | string;
  errStr?: string;
}

/** The link card a share sends. */
export interface WechatNewsMessage {
  type: 'news';
  title: string;
  description: string;
  imageUrl: string;
  thumbImage: string;
  webpageUrl: string;
  videoUrl: string;
  musicUrl: string;
  filePath: string;
  fileExtension: string;
}

export interface WechatPayRequest {
  partnerId: string;
  prepayId: string;
  package: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

export type WechatEventName = 'SendMessageToWX.Resp' | 'PayReq.Resp' | 'SendAuth.Resp';

/** The WeChat SDK as the client uses it. */
export interface WechatPort {
  registerApp(appId: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  isWXAppSupportApi(): Promise<boolean>;
  shareToSession(message: WechatNewsMessage): Promise<WechatOutcome>;
  shareToTimeline(message: WechatNewsMessage): Promise<WechatOutcome>;
  /** Resolves with the outcome on success, rejects with the outcome otherwise. */
  pay(request: WechatPayRequest): Promise<WechatOutcome>;
  getApiVersion(): Promise<string>;
  openWXApp(): Promise<boolean>;
  addListener(event: WechatEventName, handler: (outcome: WechatOutcome) => void): void;
  removeAllListeners(): void;
}

/** Builds a news message: the media fields a link card does not use stay empty. */
export function newsMessage(fields: {
  title: string;
  description: string;
  imageUrl: string;
  thumbImage: string;
  webpageUrl: string;
}): WechatNewsMessage {
  return { type: 'news', ...fields, videoUrl: '', musicUrl: '', filePath: '', fileExtension: '' };
}

class Listeners {
  private readonly map = new Map<WechatEventName, Set<(o: WechatOutcome) => void>>();
  add(event: WechatEventName, handler: (o: WechatOutcome) => void): void {
    const set = this.map.get(event) ?? new Set();
    set.add(handler);
    this.map.set(event, set);
  }
  emit(event: WechatEventName, outcome: WechatOutcome): void {
    for (const h of this.map.get(event) ?? []) h(outcome);
  }
  clear(): void {
    this.map.clear();
  }
}

/** A plain browser: no WeChat on the device. */
export function createUnavailableWechat(): WechatPort {
  const notInstalled = (): Promise<never> => Promise.reject(new Error('WeChat is not installed'));
  return {
    registerApp: () => Promise.resolve(false),
    isWXAppInstalled: () => Promise.resolve(false),
    isWXAppSupportApi: () => Promise.resolve(false),
    shareToSession: notInstalled,
    shareToTimeline: notInstalled,
    pay: () => Promise.reject<WechatOutcome>({ errCode: -1, errStr: 'WeChat is not installed' }),
    getApiVersion: () => Promise.resolve(''),
    openWXApp: () => Promise.resolve(false),
    addListener: () => undefined,
    removeAllListeners: () => undefined,
  };
}

export type Fetcher = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}>;

/**
 * Development and tests: shares always succeed, and a payment is confirmed by the platform
 * simulator, which decides whether the user paid or cancelled.
 */
export function createSimulatorWechat(confirmUrl: () => string, fetcher: Fetcher): WechatPort {
  const listeners = new Listeners();
  const share = (message: WechatNewsMessage): Promise<WechatOutcome> => {
    if (!message.webpageUrl) return Promise.resolve({ errCode: -3, errStr: 'empty link' });
    const outcome = { errCode: 0, errStr: '' };
    listeners.emit('SendMessageToWX.Resp', outcome);
    return Promise.resolve(outcome);
  };
  return {
    registerApp: (appId) => Promise.resolve(appId.length > 0),
    isWXAppInstalled: () => Promise.resolve(true),
    isWXAppSupportApi: () => Promise.resolve(true),
    shareToSession: share,
    shareToTimeline: share,
    async pay(request) {
      const res = await fetcher(confirmUrl(), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(request),
      });
      if (!res.ok) throw { errCode: -1, errStr: `pay confirm HTTP ${res.status}` } satisfies WechatOutcome;
      const body = (await res.json()) as { errCode?: unknown; errStr?: unknown };
      const outcome: WechatOutcome = {
        errCode: Number(body.errCode ?? -1),
        errStr: String(body.errStr ?? ''),
      };
      listeners.emit('PayReq.Resp', outcome);
      if (outcome.errCode !== 0) throw outcome;
      return outcome;
    },
    getApiVersion: () => Promise.resolve('sim-1.0'),
    openWXApp: () => Promise.resolve(true),
    addListener: (event, handler) => listeners.add(event, handler),
    removeAllListeners: () => listeners.clear(),
  };
}

let current: WechatPort = createUnavailableWechat();
export const wechatPort = (): WechatPort => current;
export function setWechatPort(port: WechatPort): void {
  current = port;
}
