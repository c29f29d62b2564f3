/**
 * `npm run serve`: the built web edition and the demo back end on one origin.
 * PORT picks the port (default 8080); VELMORA_TEST_MODE=1 switches on the
 * fault switch under /__test/.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createBackend } from './app.ts'
import { startServer } from './server.ts'

function fatal(message: string): never {
  console.error(message)
  process.exit(1)
}

/**
 * Resolved from this module's own location, so the caller's working directory does not matter.
 */
const distDir = fileURLToPath(new URL('../dist/', import.meta.url))
const portText = process.env.PORT ?? '8080'
const port = Number(portText)
const testMode = process.env.VELMORA_TEST_MODE === '1'

// The text is tested as well as the number because Number() also accepts forms such as 1e3 or
// 0x50, and turns an empty PORT into 0.
if (!/^\d+$/.test(portText) || port < 1 || port > 65535)
  fatal(`PORT must be a port number (1-65535), not "${portText}"`)
if (!existsSync(join(distDir, 'index.html'))) fatal('dist/ is missing: run npm run build first')

const backend = createBackend({
  testMode,
  onError: (path, error) => console.error(`handler of ${path} failed:`, error),
})

try {
  const server = await startServer({ port, distDir, backend })
  console.log(`Velmora is running at ${server.url}`)
  const stop = () => void server.close().then(() => process.exit(0))
  // once() removes the handler after the first signal, so a second Ctrl+C gets the default action
  // and ends the process even while close() is still waiting.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
} catch (e) {
  // fatal never returns, so the first matching case below is the only message printed.
  const code = (e as NodeJS.ErrnoException).code
  if (code === 'EADDRINUSE')
    fatal(`port ${port} is already in use: stop the other server or set PORT to another port`)
  if (code === 'EACCES') fatal(`no permission to listen on port ${port}: set PORT to another port`)
  fatal(`could not start the server: ${e instanceof Error ? e.message : String(e)}`)
}
