import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';
import { loadDeploymentOverrides } from './scripts/deploymentConfig.ts';
import { precacheManifestPlugin } from './scripts/precacheManifest.ts';
import { homeRequestUrls, platformOrigin } from './scripts/firstScreenHints.ts';
import { contentPolicyPlugin } from './scripts/contentPolicyPlugin.ts';

const file = (rel: string) => fileURLToPath(new URL(rel, import.meta.url));

/**
 * The home screen's first requests go to the platform server: its connections are opened and its
 * two requests asked for while the entry script is still arriving, which takes the script's
 * download and start off the first screen's path.
 */
function firstScreenHints(overrides: Record<string, unknown>): Plugin {
  return {
    name: 'tavelo-first-screen-hints',
    transformIndexHtml() {
      const origin = platformOrigin(overrides);
      if (!origin) return [];
      // Requests read replies across origins without credentials, pictures load with them: each
      // kind has a connection of its own.
      return [
        { tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: '' }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'preconnect', href: origin }, injectTo: 'head' },
        ...homeRequestUrls(overrides).map((href) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'fetch', crossorigin: '', href },
          injectTo: 'head' as const,
        })),
      ];
    },
  };
}

// The deployment config is merged in at build time, so a deployment points the client at its own
// servers without editing code (see README, "Deployment"). Development and test builds run against
// the local simulators with the debug entries on; a production build keeps debug off unless its
// deployment file says otherwise, and then leaves the debug screens out of the build altogether.
export default defineConfig(({ mode }) => {
  const overrides = loadDeploymentOverrides();
  const isDebug = mode === 'production' ? overrides.isDebug === true : true;
  return {
    plugins: [
      preact(),
      contentPolicyPlugin(overrides),
      firstScreenHints(overrides),
      precacheManifestPlugin(),
    ],
    publicDir: 'static',
    define: {
      __DEPLOYMENT_CONFIG__: JSON.stringify({
        ...(mode === 'production' ? {} : { isDebug: true }),
        ...overrides,
      }),
    },
    resolve: {
      alias: {
        react: 'preact/compat',
        'react-dom': 'preact/compat',
        // Test harness pages and the doubles they run on never reach a production build.
        '@harnesses': file(
          mode === 'production' ? './src/shell/noHarnesses.ts' : './src/testing/harnesses.ts',
        ),
        '@debugScreens': file(isDebug ? './src/shell/debugScreens.ts' : './src/shell/noDebugScreens.ts'),
      },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 5173, strictPort: true },
    build: { target: 'es2022', sourcemap: true, manifest: true },
  };
});
