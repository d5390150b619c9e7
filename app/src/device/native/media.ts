// The image chooser of the phone editions on the Camera plugin: the camera, the album, or (when
// both are offered) a system sheet that asks which. Pictures are read from the shell's local
// address for the upload; "compressed" ones are brought down as on the web. The previewer is the
// web edition's.
import type { ActionSheetPlugin } from '@capacitor/action-sheet'
import type { CameraPlugin, MediaResult } from '@capacitor/camera'
import { compressPicture, type ChosenImage, type ImageChoice, type MediaServices } from '../media'
import type { Logger } from '../log'

export interface NativeMediaPlugins {
  camera: Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>
  sheet: Pick<ActionSheetPlugin, 'showActions'>
}

export interface NativeMediaOptions {
  /** The web edition's previewer. */
  preview: MediaServices['previewImage']
  log: Logger
  /** Reads a picture from its local address (fetch in the shell's web view). */
  read?: (webPath: string) => Promise<Blob>
  compress?: (file: File) => Promise<Blob>
}

export const SOURCE_SHEET = { options: [{ title: '拍照' }, { title: '从手机相册选择' }, { title: '取消' }] } as const

const nothing = (): ImageChoice => ({ pictures: [], notPictures: 0 })

/** The user's cancel is not a failure: the plugins reject with these messages. */
const CANCELLED = /cancel/i

const readLocal = async (webPath: string) => {
  const res = await fetch(webPath)
  if (!res.ok) throw new Error(`picture unreadable: ${res.status}`)
  return res.blob()
}

export function createNativeMedia(plugins: NativeMediaPlugins, options: NativeMediaOptions): MediaServices {
  const read = options.read ?? readLocal
  const compress = options.compress ?? compressPicture

  async function source(sourceType: ('album' | 'camera')[] | undefined): Promise<'camera' | 'album' | null> {
    const camera = !sourceType || sourceType.length === 0 || sourceType.includes('camera')
    const album = !sourceType || sourceType.length === 0 || sourceType.includes('album')
    if (camera !== album) return camera ? 'camera' : 'album'
    const { index } = await plugins.sheet.showActions({ options: SOURCE_SHEET.options.map((o) => ({ ...o })) })
    return index === 0 ? 'camera' : index === 1 ? 'album' : null
  }

  return {
    async chooseImage({ count, sizeType, sourceType }) {
      const compressed = !!sizeType && sizeType.includes('compressed') && !sizeType.includes('original')
      const quality = compressed ? 80 : 100
      const limit = Math.max(1, count)
      let results: MediaResult[]
      try {
        const from = await source(sourceType)
        if (from === null) return nothing()
        results =
          from === 'camera'
            ? [await plugins.camera.takePhoto({ quality, correctOrientation: true, saveToGallery: false, editable: 'no' })]
            : (await plugins.camera.chooseFromGallery({ allowMultipleSelection: limit > 1, limit, quality, editable: 'no' })).results
      } catch (err) {
        if (!CANCELLED.test(err instanceof Error ? err.message : String(err))) options.log.error('media: choosing pictures failed', err)
        return nothing()
      }
      const out: ChosenImage[] = []
      for (const result of results.slice(0, limit)) {
        if (!result.webPath) continue
        try {
          const blob = await read(result.webPath)
          const file = new File([blob], `photo.${blob.type === 'image/png' ? 'png' : 'jpg'}`, { type: blob.type || 'image/jpeg' })
          out.push({ path: result.webPath, file: compressed ? await compress(file).catch(() => file) : file })
        } catch (err) {
          options.log.error('media: a chosen picture could not be read', err)
        }
      }
      // The camera and the album give pictures only.
      return { pictures: out, notPictures: 0 }
    },
    previewImage: options.preview,
  }
}
