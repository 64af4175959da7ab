import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(
    viteConfig(env),
    defineConfig({
      test: {
        root: '.',
        include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
        environment: 'node',
        // Local-time texts are checked against a fixed zone.
        env: { TZ: 'Asia/Shanghai' },
        testTimeout: 20000,
        hookTimeout: 30000,
      },
    }),
  ),
);
