/*
 * Drives createNativeMedia with a hand-made camera and action sheet in place of the plugins. Each
 * plugin call is written as a line of text to `calls`, the names of compressed files go to
 * `compressed` and errors to a recording logger. The cases call chooseImage and compare those
 * lists and the returned pictures with what they expect. Every media() call builds fresh lists, so
 * nothing carries over between cases.
 */
import { describe, expect, it } from 'vitest'
import type { MediaResult } from '@capacitor/camera'
import { RecordingLogger } from '../../../test/kit'
import type { ChooseImageOptions } from '../media'
import { createNativeMedia, SOURCE_SHEET } from './media'

/**
 * The number ends up in the path, so a case can tell which pictures came back and in what order:
 * photo(2) ends in p2.jpg.
 */
const photo = (n: number): MediaResult => ({ type: 0, webPath: `https://localhost/_capacitor_file_/p${n}.jpg`, saved: false })

/**
 * With no options the sheet answers index 0 (拍照) and the album gives one picture. `fail` makes
 * both pickers reject with that message, after the call has been recorded.
 */
function media(options: { sheetIndex?: number; gallery?: number; fail?: string } = {}) {
  const calls: string[] = []
  const log = new RecordingLogger()
  const compressed: string[] = []
  const service = createNativeMedia(
    {
      camera: {
        takePhoto: async (o) => {
          calls.push(`camera quality ${o.quality}`)
          if (options.fail) throw new Error(options.fail)
          return photo(1)
        },
        chooseFromGallery: async (o) => {
          calls.push(`album limit ${o.limit} multiple ${o.allowMultipleSelection} quality ${o.quality}`)
          if (options.fail) throw new Error(options.fail)
          // Ignores the limit it was given, so any cut down to `count` has to come from
          // chooseImage itself.
          return { results: Array.from({ length: options.gallery ?? 1 }, (_, i) => photo(i + 1)) }
        },
      },
      sheet: {
        showActions: async (o) => {
          calls.push(`sheet ${o.options.map((b) => b.title).join('/')}`)
          return { index: options.sheetIndex ?? 0, canceled: false }
        },
      },
    },
    {
      preview: () => undefined,
      log,
      // The blob holds its own path as text, which lets a case prove that a File was read from the
      // path beside it.
      read: async (path) => new Blob([path], { type: 'image/jpeg' }),
      compress: async (file) => {
        compressed.push(file.name)
        return file
      },
    },
  )
  return { service, calls, log, compressed }
}

const both: ChooseImageOptions = { count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }

describe('image chooser of the phone editions', () => {
  // The first two rows give no sizeType, so quality is 100; `both` asks for compressed alone and
  // gets 80. Multiple selection follows from the limit: 3 allows it, 1 does not.
  it.each([
    ['the camera alone', { count: 1, sourceType: ['camera'] }, {}, ['camera quality 100']],
    ['the album alone', { count: 3, sourceType: ['album'] }, {}, ['album limit 3 multiple true quality 100']],
    ['both, the user picks 拍照', both, { sheetIndex: 0 }, ['sheet 拍照/从手机相册选择/取消', 'camera quality 80']],
    ['both, the user picks the album', both, { sheetIndex: 1 }, ['sheet 拍照/从手机相册选择/取消', 'album limit 1 multiple false quality 80']],
  ] as const)('%s', async (_, options, setup, calls) => {
    const m = media(setup)
    const { pictures: chosen } = await m.service.chooseImage(options as ChooseImageOptions)
    expect(m.calls).toEqual(calls)
    expect(chosen).toHaveLength(1)
    expect(chosen[0].path).toBe('https://localhost/_capacitor_file_/p1.jpg')
    expect(await chosen[0].file.text()).toBe(chosen[0].path)
  })

  it('offers its sheet with 取消 last', () => {
    expect(SOURCE_SHEET.options.map((o) => o.title)).toEqual(['拍照', '从手机相册选择', '取消'])
  })

  // Indexes 2 and -1 are neither camera nor album, so no picker opens. Of the two rejections,
  // "User cancelled" matches the cancel pattern and stays silent, while "denied" does not and is
  // logged; both still resolve to the empty choice.
  it.each([
    ['取消 on the sheet', { sheetIndex: 2 }, []],
    ['a sheet dismissed outside', { sheetIndex: -1 }, []],
    ['the camera closed by the user', { sheetIndex: 0, fail: 'User cancelled photos app' }, []],
    ['the camera refused', { sheetIndex: 0, fail: 'User denied access to camera' }, ['error media: choosing pictures failed User denied access to camera']],
  ])('%s chooses nothing', async (_, setup, logged) => {
    const m = media(setup)
    await expect(m.service.chooseImage(both)).resolves.toEqual({ pictures: [], notPictures: 0 })
    expect(m.log.lines).toEqual(logged)
  })

  it('returns no more pictures than asked, compressed when asked', async () => {
    const m = media({ gallery: 5 })
    const { pictures: chosen } = await m.service.chooseImage({ count: 2, sizeType: ['compressed'], sourceType: ['album'] })
    // The album hands over five pictures for a count of 2; the first two are kept, in album order.
    expect(chosen.map((c) => c.path)).toEqual(['https://localhost/_capacitor_file_/p1.jpg', 'https://localhost/_capacitor_file_/p2.jpg'])
    // The names are made from the blob's type, not from the path, so both pictures are photo.jpg.
    expect(m.compressed).toEqual(['photo.jpg', 'photo.jpg'])
    const original = media()
    // When original is offered beside compressed, original wins and the compressor is not called.
    await original.service.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['camera'] })
    expect(original.compressed).toEqual([])
  })
})
