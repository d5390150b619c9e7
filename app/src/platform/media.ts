// The image chooser and previewer. On the web the chooser is a file input for pictures.
import { showImagePreview } from 'vant'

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

export interface MediaServices {
  /** Resolves with the chosen pictures; an empty list when the user cancelled. */
  chooseImage(options: ChooseImageOptions): Promise<ChosenImage[]>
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

export function createWebMedia(): MediaServices {
  return {
    async chooseImage({ count }) {
      const files = await pickFiles('image/*', count > 1)
      return files.slice(0, Math.max(1, count)).map((file) => ({ path: URL.createObjectURL(file), file }))
    },
    previewImage({ urls, current }) {
      if (urls.length === 0) return
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
      showImagePreview({ images: urls, startPosition: start, closeable: true })
    },
  }
}
