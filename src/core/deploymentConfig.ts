/**
 * The deployment config: everything that differs between the local simulators and a real
 * platform. Defaults point at the simulators; a deployment overrides any field through the
 * JSON file named by TAVELO_CONFIG at build time (see README, "Deployment").
 */
export interface DeploymentConfig {
  /** Base address, ending in "/", of each platform server entry, in `Server` order (阿里, 华为). */
  serverUris: [string, string];
  /** Default `PREFIX` before the stored server choice is applied. */
  defaultPrefix: string;
  downloadPrefix: string;
  clientKey: string;
  obsUrl: string;
  obsKey: string;
  wechatAppId: string;
  wechatPartnerId: string;
  /** Which WeChat bridge the client uses: none in a plain browser, the simulator in development. */
  wechatAdapter: 'unavailable' | 'simulator';
  /** STUN host names ("stun:host:port"); empty on a LAN or loopback, where no ICE server is used. */
  stunServers: string[];
  /** Application server address the debug connection screen starts with. */
  debugLanAddress: string;
  isDebug: boolean;
  /** How long a platform request may go unanswered before it counts as no reply, in ms. */
  requestTimeoutMs: number;
  /** Where uncaught errors are sent (masked, as JSON); empty keeps them in the log. */
  errorCollectorUrl: string;
  texts: {
    about: string;
    /** The four entries of "联系我们". */
    contact: ContactTexts;
    legal: string;
  };
}

export interface ContactTexts {
  /** Postal address. */
  address: string;
  /** Phone numbers. */
  phone: string;
  /** The platform's web address. */
  website: string;
  email: string;
}

const local = 'http://127.0.0.1:8080/';

export const defaultDeploymentConfig: DeploymentConfig = {
  serverUris: [local, local],
  defaultPrefix: local,
  downloadPrefix: local,
  clientKey: '0123456789abcdef'.repeat(4),
  obsUrl: 'http://127.0.0.1:8080/obs/',
  obsKey: '00000000-0000-4000-8000-000000000000',
  wechatAppId: 'wx0123456789abcdef',
  wechatPartnerId: '1234567890',
  wechatAdapter: 'simulator',
  stunServers: [],
  debugLanAddress: '127.0.0.1',
  isDebug: false,
  requestTimeoutMs: 15000,
  errorCollectorUrl: '',
  texts: {
    about: 'Tavelo在线是一个虚拟仿真实训课程云平台，学员可以在手机上预约并进入云端课程。',
    contact: {
      address: '上海市徐汇区虚拟仿真产业园 8 号楼',
      phone: '400-820-2026',
      website: 'https://www.tavelo.example',
      email: 'support@tavelo.example',
    },
    legal: '© 2026 Tavelo在线',
  },
};

declare const __DEPLOYMENT_CONFIG__: Partial<DeploymentConfig> | undefined;

function buildTimeOverrides(): Partial<DeploymentConfig> {
  return typeof __DEPLOYMENT_CONFIG__ === 'undefined' ? {} : __DEPLOYMENT_CONFIG__;
}

/**
 * Merges overrides over the defaults; `texts` is merged field by field, and so are the contact
 * entries, so a deployment that only changes its phone number keeps the other three.
 */
export function mergeDeploymentConfig(
  base: DeploymentConfig,
  overrides: Partial<DeploymentConfig>,
): DeploymentConfig {
  const texts: Partial<DeploymentConfig['texts']> = overrides.texts ?? {};
  return {
    ...base,
    ...overrides,
    texts: { ...base.texts, ...texts, contact: { ...base.texts.contact, ...(texts.contact ?? {}) } },
  };
}

export const deploymentConfig: DeploymentConfig = mergeDeploymentConfig(
  defaultDeploymentConfig,
  buildTimeOverrides(),
);
