import { deploymentConfig } from './deploymentConfig';

/** How the video is scaled into the window. */
export const VideoScaleMode = {
  /** The whole remote screen fits inside the window. */
  FIT: 'fit',
  /** The video covers the window. */
  COVER: 'cover',
} as const;
export type VideoScaleMode = (typeof VideoScaleMode)[keyof typeof VideoScaleMode];

/**
 * The process-wide settings record. Five fields change while the client runs (`PREFIX`,
 * `Platform` at start-up; `OriginW`, `OriginH`, `MouseMode` on session acceptance), so
 * every reader reads `Settings.X` at the time of use and never keeps a copy.
 */
export interface SettingsRecord {
  IsDebug: boolean;
  OriginW: number;
  OriginH: number;
  Bitratekbps: number;
  ScaleMode: VideoScaleMode;
  MouseMode: number;
  WebsocketPort: number;
  DisableVPX: boolean;
  RelativeMouseMove: boolean;
  VirtualRackerScale: number;
  PREFIX: string;
  DOWNLOAD_PREFIX: string;
  CLIENT_KEY: string;
  OBS_URL: string;
  OBS_KEY: string;
  WECHAT_APPID: string;
  WECHAT_PARTNERID: string;
  WECHAT_PACKAGE: string;
  VersionString: string;
  ProductKey: string;
  Platform: string;
  AppName: string;
}

export function createDefaultSettings(): SettingsRecord {
  return {
    IsDebug: deploymentConfig.isDebug,
    OriginW: 1920,
    OriginH: 1080,
    Bitratekbps: 5000,
    ScaleMode: VideoScaleMode.FIT,
    MouseMode: 1,
    WebsocketPort: 20001,
    DisableVPX: false,
    RelativeMouseMove: false,
    VirtualRackerScale: 0.2,
    PREFIX: deploymentConfig.defaultPrefix,
    DOWNLOAD_PREFIX: deploymentConfig.downloadPrefix,
    CLIENT_KEY: deploymentConfig.clientKey,
    OBS_URL: deploymentConfig.obsUrl,
    OBS_KEY: deploymentConfig.obsKey,
    WECHAT_APPID: deploymentConfig.wechatAppId,
    WECHAT_PARTNERID: deploymentConfig.wechatPartnerId,
    WECHAT_PACKAGE: 'Sign=WXPay',
    VersionString: '0.4.1.1',
    ProductKey: 'android',
    Platform: 'APP',
    AppName: 'Tavelo在线',
  };
}

export const Settings: SettingsRecord = createDefaultSettings();

/** Puts every field back to its start-up value (tests, and nothing else, need this). */
export function resetSettings(): void {
  Object.assign(Settings, createDefaultSettings());
}

/** The values that must never appear in a log line. */
export function secretSettingValues(): string[] {
  return [Settings.CLIENT_KEY, Settings.OBS_KEY, Settings.WECHAT_APPID, Settings.WECHAT_PARTNERID].filter(
    (v) => v.length > 0,
  );
}

export const APP_ROOT_TAG = 'rnTs';
export const PUSH_NOT_LOG_IN = 'notlogin';

export const ServerType = { ALI: 0, HUAWEI: 1 } as const;
export type ServerType = (typeof ServerType)[keyof typeof ServerType];

export interface ServerEntry {
  Name: string;
  Uri: string;
  Prefix: string;
}

/** The platform servers the client can use; the stored choice is an index into this list. */
export const Server: readonly ServerEntry[] = [
  { Name: '阿里', Uri: deploymentConfig.serverUris[0], Prefix: 'A' },
  { Name: '华为', Uri: deploymentConfig.serverUris[1], Prefix: 'H' },
];
