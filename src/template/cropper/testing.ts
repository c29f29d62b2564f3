/** Test helper of the croppers: a 2D canvas service that records each canvas's size and draws. */
import { replaceService } from '@/kit'

export function fakeCanvas(): Array<{ width: number; height: number; draws: unknown[][] }> {
  const made: Array<{ width: number; height: number; draws: unknown[][] }> = []
  replaceService('createCanvas2D', (width: number, height: number) => {
    const record = { width, height, draws: [] as unknown[][] }
    made.push(record)
    return {
      canvas: { toBlob: (cb: (b: Blob) => void) => cb(new Blob(['jpeg'], { type: 'image/jpeg' })) },
      ctx: { fillRect() {}, fillStyle: '', drawImage: (...args: unknown[]) => record.draws.push(args) },
      toTempFilePath: () => '',
    } as never
  })
  return made
}
