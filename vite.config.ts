import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { fileURLToPath } from 'node:url';
import { loadDeploymentOverrides } from './scripts/deploymentConfig.ts';
import { contentPolicyPlugin } from './scripts/contentPolicyPlugin.ts';

const file = (rel: string) => fileURLToPath(new URL(rel, import.meta.url));

// The deployment config is merged in at build time, so a deployment points the
// client at its own servers without editing code (see README, "Deployment").
// Development and test builds run against the local simulators with the debug entries on;
// a production build keeps debug off unless its deployment file says otherwise.
export default defineConfig(({ mode }) => ({
  plugins: [preact(), contentPolicyPlugin(loadDeploymentOverrides())],
  publicDir: 'static',
  define: {
    __DEPLOYMENT_CONFIG__: JSON.stringify({
      ...(mode === 'production' ? {} : { isDebug: true }),
      ...loadDeploymentOverrides(),
    }),
  },
  resolve: {
    alias: {
      react: 'preact/compat',
      'react-dom': 'preact/compat',
      // Test harness pages and the doubles they run on never reach a production build.
      '@harnesses': file(mode === 'production' ? './src/shell/noHarnesses.ts' : './src/testing/harnesses.ts'),
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: { target: 'es2022', sourcemap: true, manifest: true },
}));
