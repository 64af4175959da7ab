/** What the page asks of the socket worker. */
export type SocketCommand =
  | { op: 'open'; id: number; url: string }
  | { op: 'send'; id: number; data: string }
  | { op: 'close'; id: number; code?: number; reason?: string }
  /** The page took the last batch of frames: the next may come. */
  | { op: 'taken'; id: number };

/** What the socket worker tells the page. */
export type SocketReport =
  | { ev: 'open'; id: number }
  | { ev: 'frames'; id: number; frames: unknown[] }
  | { ev: 'error'; id: number }
  | { ev: 'close'; id: number; code: number; reason: string };
