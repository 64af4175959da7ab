import type { Plugin } from 'vite';
import { pagePolicy } from '../src/core/contentPolicy.ts';
import {
  defaultDeploymentConfig,
  mergeDeploymentConfig,
  type DeploymentConfig,
} from '../src/core/deploymentConfig.ts';

/**
 * Writes the page's content policy into index.html, right after the character set and so before
 * every style, script and link, for the dev server and every build alike. The policy names the
 * platform servers, which only the deployment config of the build knows, so it cannot be a fixed
 * line in the file.
 */
export function contentPolicyPlugin(overrides: Partial<DeploymentConfig>): Plugin {
  const policy = pagePolicy(mergeDeploymentConfig(defaultDeploymentConfig, overrides));
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  return {
    name: 'tavelo-content-policy',
    transformIndexHtml(html) {
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html)) throw new Error('index.html needs its <meta charset> first in <head>');
      return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
  };
}
