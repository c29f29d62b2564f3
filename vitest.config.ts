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
      // and so can the state an expect.poll waits for (vi.waitFor: src/test/setup.ts)
      expect: { poll: { timeout: 20_000 } },
      // A UI-kit transition timer can fire after a file's DOM is torn down and
      // find no window; that is the test environment going away, not the app.
      onUnhandledError(error): boolean | void {
        const where = `${error.stack ?? ''} ${JSON.stringify((error as { stacks?: unknown }).stacks ?? '')}`
        if (/window is not defined/.test(error.message) && /node_modules[\\/](vant|@vant)/.test(where)) {
          return false
        }
      },
      // Vant ships CSS imports inside its ESM; let Vite process them
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
