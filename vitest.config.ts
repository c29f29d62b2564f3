import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'demo-backend/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      // a page's first mount compiles its chunks; on a busy CI machine that alone
      // can pass the default 5 s
      testTimeout: 30_000,
      hookTimeout: 30_000,
      // Vant ships CSS imports inside its ESM; let Vite process them
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
