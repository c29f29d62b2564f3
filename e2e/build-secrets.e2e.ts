// The web edition's bundle holds only the settings it reads: a build with the
// app manifest's secrets set must not carry any of them, in any file of its output.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { build } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))

/** Distinctive values for every manifest setting of .env.example. */
const SECRETS: Record<string, string> = {
  VITE_WEIXIN_APP_SECRET: 'f00dbabe5ec4e7f00dbabe5ec4e7abcd',
  VITE_ANDROID_KEYSTORE_PASSWORD: 'S3cr3tK3yst0reP4ssw0rdXY',
  VITE_AMAP_KEY_ANDROID: 'a11a11a11a11a11a11a11a11a11a11a1',
  VITE_AMAP_KEY_IOS: 'b22b22b22b22b22b22b22b22b22b22b2',
  VITE_WEIXIN_APP_ID: 'wxdeadbeefcafe0001',
  VITE_ANDROID_PACKAGE_NAME: 'com.example.secretpackage',
  VITE_ANDROID_KEYSTORE_ALIAS: 'secret-alias-velmora',
  VITE_APP_SITE_URL: 'https://secret-site.example',
  VITE_ADID: 'secret-adid-123456',
  VITE_APP_DESCRIPTION: 'secret-description-of-the-app',
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
}

const outDir = mkdtempSync(join(tmpdir(), 'velmora-secrets-'))
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

describe('build settings', () => {
  it('a build with the manifest secrets set has none of them in any file of its output', async () => {
    const before = { ...process.env }
    Object.assign(process.env, SECRETS, { VITE_SIGN: 'Zq7' })
    try {
      await build({
        root,
        configFile: join(root, 'vite.config.ts'),
        logLevel: 'silent',
        build: { outDir, emptyOutDir: true },
      })
    } finally {
      for (const k of Object.keys(SECRETS)) if (!(k in before)) delete process.env[k]
      if (!('VITE_SIGN' in before)) delete process.env.VITE_SIGN
    }
    const files = filesUnder(outDir)
    const bundle = files.map((f) => readFileSync(f, 'latin1')).join('\n')
    // the build did read the environment: a setting the web edition uses is there
    expect(bundle).toContain('Zq7')
    const leaked = Object.entries(SECRETS).filter(([, v]) => bundle.includes(v))
    expect(leaked.map(([k]) => k)).toEqual([])
  })
})
