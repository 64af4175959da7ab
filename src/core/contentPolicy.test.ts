import { describe, expect, it } from 'vitest';
import { pagePolicy, platformOrigins } from './contentPolicy';
import { defaultDeploymentConfig, mergeDeploymentConfig } from './deploymentConfig';

const directives = (policy: string) =>
  new Map(
    policy.split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources] as [string, string[]];
    }),
  );

describe("the page's content policy", () => {
  const deployment = mergeDeploymentConfig(defaultDeploymentConfig, {
    serverUris: ['https://a.example.com/api/', 'https://h.example.com/api/'],
    defaultPrefix: 'https://a.example.com/api/',
    downloadPrefix: 'https://a.example.com/download/',
  });

  it('runs scripts from the app only and plugins never', () => {
    const policy = directives(pagePolicy(deployment));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'self'"]);
  });

  it('connects to the configured platform servers and to application servers by websocket', () => {
    expect(directives(pagePolicy(deployment)).get('connect-src')).toEqual([
      "'self'",
      'https://a.example.com',
      'https://h.example.com',
      'ws:',
      'wss:',
    ]);
    expect(directives(pagePolicy(defaultDeploymentConfig)).get('connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:8080',
      'ws:',
      'wss:',
    ]);
  });

  it('takes only http(s) origins from the configuration', () => {
    expect(
      platformOrigins({
        serverUris: ['https://a.example.com/x/', 'javascript:alert(1)'],
        defaultPrefix: 'not an address',
        downloadPrefix: 'https://a.example.com:8443/d/',
      }),
    ).toEqual(['https://a.example.com', 'https://a.example.com:8443']);
  });
});
