import { describe, expect, it, vi } from 'vitest'
import type { FileServices } from './files'
import type { MediaServices } from './media'
import { createOverlays } from '../shell/overlays'
import { lazyWebFiles, lazyWebMedia, onDemand, warmOnFirstInput } from './onDemand'

const settle = () => new Promise((r) => setTimeout(r, 0))

function mediaModule() {
  const calls: string[] = []
  const impl: MediaServices = {
    chooseImage: async (o) => (calls.push(`choose ${o.count}`), { pictures: [], notPictures: 0 }),
    previewImage: (o) => void calls.push(`preview ${o.urls.join(',')}`),
  }
  const load = vi.fn(async () => ({ createWebMedia: () => impl }) as unknown as typeof import('./media'))
  return { calls, load }
}

describe('modules loaded on demand', () => {
  it('loads once however many ask at once, and again after a failed fetch', async () => {
    let fail = true
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline')
      return 'module'
    })
    const m = onDemand(load)
    await expect(m.get()).rejects.toThrow('offline')
    expect(m.ready()).toBeNull()
    fail = false
    const [a, b] = await Promise.all([m.get(), m.get()])
    expect([a, b, m.ready()]).toEqual(['module', 'module', 'module'])
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('the image chooser: a call before the module has arrived waits for it', async () => {
    const { calls, load } = mediaModule()
    const { services } = lazyWebMedia(createOverlays(), load)
    services.previewImage({ urls: ['a.png'] })
    await services.chooseImage({ count: 2 })
    expect(calls).toEqual(['preview a.png', 'choose 2'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('once warmed, a tap reaches the chooser in the same turn, so the file input opens within the tap', async () => {
    const { calls, load } = mediaModule()
    const media = lazyWebMedia(createOverlays(), load)
    media.warm()
    await settle()
    void media.services.chooseImage({ count: 1 })
    media.services.previewImage({ urls: ['b.png'] })
    expect(calls).toEqual(['choose 1', 'preview b.png'])
  })

  it('the downloader: downloads through the module, opens what it saved', async () => {
    const opened: string[] = []
    const impl: FileServices = { download: async () => ({ localPath: 'blob:1' }), open: (p) => void opened.push(p) }
    const load = async () => ({ createWebFiles: () => impl }) as unknown as typeof import('./files')
    const { services } = lazyWebFiles({ allowedBase: 'http://x/upload/img' }, load)
    const { localPath } = await services.download({ url: 'http://x/upload/img/a.pdf' })
    services.open(localPath)
    expect(opened).toEqual(['blob:1'])
  })

  it('warms at the first touch or key only', () => {
    const target = new EventTarget()
    const warm = vi.fn()
    warmOnFirstInput(warm, target)
    expect(warm).not.toHaveBeenCalled()
    target.dispatchEvent(new Event('pointerdown'))
    target.dispatchEvent(new Event('keydown'))
    target.dispatchEvent(new Event('touchstart'))
    expect(warm).toHaveBeenCalledTimes(1)
  })
})
