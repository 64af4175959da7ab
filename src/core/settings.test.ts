import { afterEach, describe, expect, it } from 'vitest';
import { resetSettings, Server, ServerType, Settings } from './settings';
import { mergeDeploymentConfig, defaultDeploymentConfig } from './deploymentConfig';
import { appActionTypeName, AppActionType } from './enums';

afterEach(() => resetSettings());

describe('Settings', () => {
  it('keeps a replaced value for every later reader until reset', () => {
    Settings.OriginW = 1280;
    Settings.OriginH = 720;
    const read = () => [Settings.OriginW, Settings.OriginH];
    expect(read()).toEqual([1280, 720]);
    resetSettings();
    expect(read()).toEqual([1920, 1080]);
  });

  it('holds the deployment values in their documented forms', () => {
    expect(Settings.CLIENT_KEY).toMatch(/^[0-9a-f]{64}$/);
    expect(Settings.OBS_KEY).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(Settings.WECHAT_APPID).toMatch(/^wx[0-9a-f]{16}$/);
    expect(Settings.WECHAT_PARTNERID).toMatch(/^\d{10}$/);
    expect(Settings.PREFIX.endsWith('/')).toBe(true);
    expect(Server.map((s) => [s.Name, s.Prefix])).toEqual([
      ['阿里', 'A'],
      ['华为', 'H'],
    ]);
    expect(Server[ServerType.HUAWEI].Uri.endsWith('/')).toBe(true);
  });

  it('merges deployment overrides field by field, texts included', () => {
    const merged = mergeDeploymentConfig(defaultDeploymentConfig, {
      clientKey: 'f'.repeat(64),
      texts: { about: '关于' } as typeof defaultDeploymentConfig.texts,
    });
    expect(merged.clientKey).toBe('f'.repeat(64));
    expect(merged.texts.about).toBe('关于');
    expect(merged.texts.contact).toEqual(defaultDeploymentConfig.texts.contact);
    const phoneOnly = mergeDeploymentConfig(defaultDeploymentConfig, {
      texts: { contact: { phone: '021-5555 0000' } } as unknown as typeof defaultDeploymentConfig.texts,
    });
    expect(phoneOnly.texts.contact).toEqual({
      ...defaultDeploymentConfig.texts.contact,
      phone: '021-5555 0000',
    });
  });

  it('maps each numeric action type to one distinct string type', () => {
    const names = Object.values(AppActionType).map(appActionTypeName);
    expect(names).toContain('app/UPDATE_USERINFO');
    expect(new Set(names).size).toBe(names.length);
  });
});
