/** Level titles that head an alert of a running course. */
export const Msglevel = {
  INFO: '消息',
  WARING: '警告',
  ERROR: '错误',
} as const;
export type Msglevel = (typeof Msglevel)[keyof typeof Msglevel];

/** Alert and dialog texts of a running course. */
export const Msg = {
  ICE_FAILED: '视频流已断开连接!',
  ICE_SUCCESS: '点对点连接成功',
  WEBRTC_HANGUP: '视频链接已断开!',
  CONNECT_WS_ERR: '连接服务器失败，请检查网络',
  CONNECT_WS_CLOSE: '与服务器连接已关闭',
  APP_LOGIN_ERR_1: '客户端未认证',
  APP_LOGIN_ERR_2: '客户端重复登录',
  CONNECT_APP_ERR: '连接应用服务器失败',
  REMOTE_APP_CLOSE: '云端应用已关闭，请重新进入课程。',
  COURSE_OVER: '课程到时',
  COURSE_QUIT: '确认退出课程',
} as const;
export type Msg = (typeof Msg)[keyof typeof Msg];

/** The registration alert: "课程时间剩余 " and the remaining time as HH:MM:SS. */
export const COURSE_TIME_LEFT_PREFIX = '课程时间剩余 ';
