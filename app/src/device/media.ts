// The image chooser and previewer. On the web the chooser is a file input for pictures (the camera
// where the phone offers it), and large pictures are brought down to a JPEG before they are uploaded.
import type { Overlays } from '../shell/overlays'

export interface ChosenImage {
  /** Local address of the picture (an object URL on the web), for previews. */
  path: string
  /** The picture's bytes, for the upload. */
  file: Blob
}

export interface ChooseImageOptions {
  count: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

/** What the chooser returned: the pictures, and how many chosen files were not pictures (left out). */
export interface ImageChoice {
  /** Empty when the user cancelled, or chose nothing but other files. */
  pictures: ChosenImage[]
  notPictures: number
}

export interface MediaServices {
  chooseImage(options: ChooseImageOptions): Promise<ImageChoice>
  previewImage(options: { urls: string[]; current?: string | number }): void
}

export function pickFiles(accept: string, multiple: boolean, capture?: string): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** Pictures above this many bytes, or with a longer side than COMPRESS_MAX_SIDE, are re-encoded. */
export const COMPRESS_ABOVE_BYTES = 1024 * 1024
export const COMPRESS_MAX_SIDE = 1600
export const COMPRESS_QUALITY = 0.8

/** The size a picture of w × h gets when its longest side is brought down to `max`. */
export function fitWithin(w: number, h: number, max = COMPRESS_MAX_SIDE): { width: number; height: number } {
  const longest = Math.max(w, h)
  if (longest <= max || longest <= 0) return { width: w, height: h }
  const scale = max / longest
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) }
}

/** Whether a picture of this type, size and dimensions is re-encoded before upload. */
export function needsCompression(type: string, bytes: number, w: number, h: number): boolean {
  if (!/^image\/(jpeg|png|webp|gif|bmp)$/i.test(type)) return false
  return bytes > COMPRESS_ABOVE_BYTES || Math.max(w, h) > COMPRESS_MAX_SIDE
}

async function decode(file: Blob): Promise<ImageBitmap | HTMLImageElement | null> {
  if (typeof createImageBitmap === 'function') {
    try {
      return await createImageBitmap(file)
    } catch {
      // fall back to an <img>
    }
  }
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return img
  } catch {
    return null
  } finally {
    URL.revokeObjectURL(url)
  }
}

/**
 * A large picture as a JPEG of at most COMPRESS_MAX_SIDE on its longest side; the picture as it
 * is when it is small, cannot be decoded, or would not get smaller.
 */
export async function compressPicture(file: File): Promise<Blob> {
  const pic = await decode(file)
  if (!pic) return file
  const w = 'naturalWidth' in pic ? pic.naturalWidth : pic.width
  const h = 'naturalHeight' in pic ? pic.naturalHeight : pic.height
  if (!needsCompression(file.type, file.size, w, h)) return file
  const size = fitWithin(w, h)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const g = canvas.getContext('2d')
  if (!g) return file
  // JPEG has no transparency: transparent parts of a PNG become white, not black.
  g.fillStyle = '#fff'
  g.fillRect(0, 0, size.width, size.height)
  g.drawImage(pic, 0, 0, size.width, size.height)
  if ('close' in pic) pic.close()
  const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', COMPRESS_QUALITY))
  if (!out || out.size >= file.size) return file
  const name = file.name.replace(/\.[^.]*$/, '') + '.jpg'
  return new File([out], name, { type: 'image/jpeg' })
}

export function createWebMedia(overlays: Overlays): MediaServices {
  return {
    async chooseImage({ count, sizeType, sourceType }) {
      // One file input offers either the album or the camera: the camera only when it alone is asked for.
      const cameraOnly = !!sourceType && sourceType.length > 0 && sourceType.every((s) => s === 'camera')
      const picked = await pickFiles('image/*', count > 1, cameraOnly ? 'environment' : undefined)
      // The album may still offer other files (a file manager, "all files"): those are left out and counted.
      const images = picked.filter((f) => f.type.startsWith('image/'))
      const pictures = images.slice(0, Math.max(1, count))
      const compress = !!sizeType && sizeType.includes('compressed') && !sizeType.includes('original')
      const out: ChosenImage[] = []
      for (const file of pictures) {
        let blob: Blob = file
        if (compress) {
          try {
            blob = await compressPicture(file)
          } catch {
            blob = file
          }
        }
        out.push({ path: URL.createObjectURL(blob), file: blob })
      }
      return { pictures: out, notPictures: picked.length - images.length }
    },
    previewImage({ urls, current }) {
      if (urls.length === 0) return
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
      // The viewer is loaded when first used; back closes it before any screen.
      void Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')]).then(([{ showImagePreview }]) => {
        let closed = () => {}
        const viewer = showImagePreview({ images: urls, startPosition: start, closeable: true, closeOnPopstate: false, onClose: () => closed() })
        closed = overlays.open(() => viewer?.close())
      })
    },
  }
}
