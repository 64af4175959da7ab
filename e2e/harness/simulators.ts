import { APPSERVER_URL, PLATFORM_URL } from './browser';

async function post(url: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  const text = await res.text();
  return text ? (JSON.parse(text) as unknown) : undefined;
}

/** Test-only controls of the two simulators the e2e run starts. */
export const platform = {
  reset: () => post(`${PLATFORM_URL}__test/reset`),
  fault: (fault: { path: string; kind: string; delayMs?: number; message?: string; times?: number }) =>
    post(`${PLATFORM_URL}__test/fault`, fault),
  clearFaults: () => post(`${PLATFORM_URL}__test/clear-faults`),
  expireTokens: () => post(`${PLATFORM_URL}__test/expire-tokens`),
  wechatMode: (mode: 'pay' | 'cancel') => post(`${PLATFORM_URL}__test/wechat-mode`, { mode }),
  courseSlot: (seconds: number) => post(`${PLATFORM_URL}__test/course-slot`, { seconds }),
  /** How long the platform holds an instance in use after the application server last said so. */
  instanceLease: (ms: number) => post(`${PLATFORM_URL}__test/instance-lease`, { ms }),
  async sms(mobile: string): Promise<string> {
    const res = await fetch(`${PLATFORM_URL}__test/sms?mobile=${encodeURIComponent(mobile)}`);
    const body = (await res.json()) as { code?: string };
    if (!body.code) throw new Error(`no SMS code for ${mobile}`);
    return body.code;
  },
};

export interface RecordedMessage {
  session?: string | number;
  message: { type?: number; [key: string]: unknown };
  [key: string]: unknown;
}

export const appServer = {
  async messages(): Promise<RecordedMessage[]> {
    const res = await fetch(`${APPSERVER_URL}__admin/messages`);
    return (await res.json()) as RecordedMessage[];
  },
  reset: () => post(`${APPSERVER_URL}__admin/reset`),
  fault: (kind: string, session?: string | number) =>
    post(`${APPSERVER_URL}__admin/fault`, { kind, session }),
  async sessions(): Promise<AppServerSession[]> {
    const res = await fetch(`${APPSERVER_URL}__admin/sessions`);
    return (await res.json()) as AppServerSession[];
  },
  /** The next registration to finish is refused with −1 (slot over) or −2 (key held elsewhere). */
  refuseNext: (status: -1 | -2) => post(`${APPSERVER_URL}__admin/refuse`, { status }),
  /** Plays the application server killed and restarted `downMs` later. */
  crash: (downMs: number) => post(`${APPSERVER_URL}__admin/crash`, { downMs }),
  /** Pours frames onto the last connected session. */
  flood: (spec: { kind: 'cursor' | 'unknown' | 'malformed'; perSecond: number; durationMs: number }) =>
    post(`${APPSERVER_URL}__admin/flood`, spec),
};

export interface AppServerSession {
  id: number;
  phase: string;
  videoRunning: boolean;
  framesSent: number;
  [key: string]: unknown;
}
