/** Cursor shapes the remote application reports; `SELF_DEFINE` carries its own picture. */
export const AppCursorType = {
  SELF_DEFINE: -1,
  ARROW: 0,
  IBEAM: 1,
  WAIT: 2,
  CROSSHAIR: 3,
  WAITARROW: 4,
  SIZENWSE: 5,
  SIZENESW: 6,
  SIZEWE: 7,
  SIZENS: 8,
  SIZEALL: 9,
  NO: 10,
  HAND: 11,
} as const;
export type AppCursorType = (typeof AppCursorType)[keyof typeof AppCursorType];

/** Message types of the application-server websocket, both directions. */
export const AppServerMsgType = {
  SESSION: 1,
  APP_START: 2,
  VIDEO_STREAM: 3,
  MOUSE_DOWN: 4,
  MOUSE_UP: 5,
  MOUSE_MOVE: 6,
  KEY_DOWN: 7,
  KEY_UP: 8,
  APP_SERVER_CONNECT: 10,
  APP_SERVER_CONNECTED: 11,
  APP_SERVER_CONNECT_FAILED: 12,
  CLIENT_DUPLICATE_LOGIN: 13,
  CONTEXT_MENU: 14,
  MOUSE_WHEEL: 15,
  WEBRTC_GETICESERVER: 16,
  WEBRTC_GET_REMOTE_ICECANDIDATE: 17,
  WEBRTC_CALL: 18,
  WEBRTC_ADD_ICECANDIDATE: 19,
  WEBRTC_HANGUP: 20,
  WEBRTC_GETDEVICELIST: 21,
  REMOTE_APP_CLOSED: 22,
  MOUSE_BUTTON: 23,
  KEEP_ALIVE: 24,
  APP_CURSOR: 25,
} as const;
export type AppServerMsgType = (typeof AppServerMsgType)[keyof typeof AppServerMsgType];

/** What the app server granted: remote screen in pixels, mouse type and remaining seconds. */
export interface ScreenInfo {
  screenW: number;
  screenH: number;
  mouseType: number;
  time: number;
}
