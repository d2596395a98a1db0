import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
            include: ['src/**/*.test.{ts,tsx}'],
            setupFiles: ['src/test/setup.ts'],
            restoreMocks: true,
            // Screens with many pictures take seconds under jsdom when every core is busy.
            testTimeout: 15000,
          },
        },
        {
          test: {
            name: 'build',
            environment: 'node',
            include: ['vite/**/*.test.ts'],
          },
        },
        {
          test: {
            name: 'service',
            environment: 'node',
            include: ['service/test/**/*.test.ts'],
            testTimeout: 20000,
          },
        },
      ],
    },
  }),
);
