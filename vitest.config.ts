import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'demo-backend/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      // Vant ships CSS imports inside its ESM; let Vite process them
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
