// The picture-upload widget's logic, kept apart from its view so that tests drive it without a
// DOM. A form places the widget; each chosen picture is uploaded at once and the form is told,
// after every finished upload and every removal, the whole list of items with their stored files.
import { reactive } from 'vue'
import { isUnderBase } from '../../helpers/url'
import { asRecord } from '@scf/contract/read'
import { toastNone } from '../../domain/feedback'
import { codeOf } from '@scf/contract/read'
import { isUnauthorized, msgOf } from '@scf/contract/envelope'
import { parseBody, type RawResponse } from '../../device/http'
import type { ScreenContext } from '../../screen'
import type { UploadedFile, UpImgEmit, UpImgItem, UpImgProps } from './types'

export type { UploadedFile, UpImgEmit, UpImgItem, UpImgProps }

/** An item with what the widget keeps for itself (the bytes, whether its upload runs). */
export interface TileItem extends UpImgItem {
  key: number
  file: Blob
  uploading: boolean
  failed: boolean
}

export interface AddTile {
  key: string
  /** Picture shown as the tile's background, or "" for the plain add symbol. */
  background: string
}

export const UPLOAD_FAILED = '上传图片失败'
export const NOT_A_PICTURE = '请选择图片文件'
const TOAST_MS = 2000

/** Only web addresses and local picture addresses are ever put into an <img>. */
export function safeImageUrl(value: unknown): string {
  if (typeof value !== 'string') return ''
  const v = value.trim()
  return /^(https?:\/\/|blob:)/i.test(v) ? v : ''
}

/** The stored file names of the items whose upload answered, in list order. */
export function storedNames(list: unknown): string[] {
  // an event from a view is taken as it comes: anything but a list holds no stored file
  if (!Array.isArray(list)) return []
  return (list as readonly UpImgItem[]).map((i) => i.path_server?.name ?? '').filter((n) => n !== '')
}

/** The stored pictures' addresses of the items whose upload answered, in list order. */
export function storedAddresses(list: readonly UpImgItem[]): string[] {
  return list.map((i) => i.path_server?.realPath ?? '').filter((n) => n !== '')
}

/** The `file` of an upload answer when it names a stored file; anything else is a failed upload. */
export function uploadedFileOf(data: unknown): UploadedFile | null {
  const body = typeof data === 'string' ? parseBody(data) : data
  const file = asRecord(asRecord(body)?.file)
  if (!file || typeof file.name !== 'string' || file.name.trim() === '') return null
  return { ...file, name: file.name, realPath: typeof file.realPath === 'string' ? file.realPath : '' }
}

function snapshot(items: readonly TileItem[]): UpImgItem[] {
  return items.map((i) => ({
    path: i.path,
    upload_percent: i.upload_percent,
    path_server: i.path_server ? { ...i.path_server } : null,
  }))
}

export function createUpImg(ctx: ScreenContext, props: () => UpImgProps, emit: UpImgEmit) {
  let nextKey = 1
  const state = reactive({
    upload_picture_list: [] as TileItem[],
    /** Local addresses of the items, in the same order: the previewer's list. */
    imgs: [] as string[],
    /** The widget's own copy of `datahx`; emptied by every choice until the form sets it again. */
    datahx: [...(props().datahx ?? [])] as string[],
  })

  const count = () => {
    const n = Math.floor(Number(props().count))
    return Number.isFinite(n) && n > 0 ? n : 1
  }

  function setDatahx(list: readonly string[] | null | undefined) {
    state.datahx = [...(list ?? [])]
  }

  function startPending() {
    for (const item of state.upload_picture_list) {
      if (item.upload_percent === 0 && !item.uploading && !item.path_server) upload(item)
    }
  }

  async function choose() {
    const max = count()
    state.datahx = []
    const room = max - state.upload_picture_list.length
    if (room <= 0) return
    let choice
    try {
      choice = await ctx.media.chooseImage({ count: room, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    } catch (err) {
      ctx.log.error('image chooser', err)
      return
    }
    // Other files are never sent; the user is told what the tile takes.
    if (choice.notPictures > 0) toastNone(ctx.ui, NOT_A_PICTURE, TOAST_MS)
    const fits = choice.pictures.slice(0, Math.max(0, max - state.upload_picture_list.length))
    if (fits.length === 0) return
    for (const picture of fits) {
      state.upload_picture_list.push({
        key: nextKey++,
        path: picture.path,
        file: picture.file,
        upload_percent: 0,
        path_server: null,
        uploading: false,
        failed: false,
      })
      state.imgs.push(picture.path)
    }
    const p = props()
    if (p.notli) startPending()
    if (p.autoup && state.upload_picture_list.length === max) startPending()
  }

  function upload(target: TileItem) {
    const p = props()
    target.uploading = true
    target.failed = false
    const headers: Record<string, string> = {}
    const token = ctx.session.get('token')
    // The session token goes only to the platform's own addresses.
    if (token !== '' && isUnderBase(p.url, ctx.settings.WEBSITE_URL)) headers.token = String(token)
    // The reactive proxy of the item, so that progress shows on its tile.
    const item = state.upload_picture_list.find((i) => i.key === target.key) ?? target
    const stillListed = () => state.upload_picture_list.some((i) => i.key === item.key)
    const failed = (message = UPLOAD_FAILED) => {
      item.uploading = false
      item.failed = true
      if (stillListed()) toastNone(ctx.ui, message, TOAST_MS)
    }
    let sent: Promise<RawResponse>
    try {
      sent = ctx.http.upload({
        url: p.url,
        fieldName: 'files',
        file: item.file,
        headers,
        onProgress: (percent) => {
          if (Number.isFinite(percent)) item.upload_percent = Math.max(0, Math.min(100, Math.round(percent)))
        },
      })
    } catch (err) {
      ctx.log.error('upload not sent', err)
      failed()
      return
    }
    sent.then(
      (res) => {
        const body = typeof res.data === 'string' ? parseBody(res.data) : res.data
        const file = uploadedFileOf(body)
        if (!file && isUnauthorized(body)) {
          // the login screen, opened over this form by the gateway, has said why
          item.uploading = false
          item.failed = true
          return
        }
        if (!file) {
          ctx.log.warn('upload refused', `status ${res.statusCode}`)
          // A refusal that says why (a wrong type, the hour's budget spent) is shown as it is.
          failed((codeOf(asRecord(body)?.code) !== 0 && msgOf(body).trim()) || UPLOAD_FAILED)
          return
        }
        item.uploading = false
        // A picture removed while its upload ran is not the form's any more.
        if (!stillListed()) return
        item.path_server = file
        item.upload_percent = 100
        emit.onUpImg(snapshot(state.upload_picture_list), props().tapId)
      },
      (err: unknown) => {
        ctx.log.error('upload failed', err)
        failed()
      },
    )
  }

  function remove(index: number) {
    if (index < 0 || index >= state.upload_picture_list.length) return
    state.upload_picture_list.splice(index, 1)
    state.imgs.splice(index, 1)
    emit.onDel(snapshot(state.upload_picture_list), props().tapId)
  }

  function preview(index: number) {
    const item = state.upload_picture_list[index]
    if (!item) return
    ctx.media.previewImage({ urls: [...state.imgs], current: item.path })
  }

  /** The add tiles to draw after the item tiles. */
  function addTiles(): AddTile[] {
    if (!props().notli) return []
    const max = count()
    const listed = state.upload_picture_list.length
    if (listed >= max) return []
    const stored = state.datahx.map(safeImageUrl).filter((u) => u !== '')
    if (max < 2) {
      return [{ key: 'add', background: state.datahx.length === 1 ? (stored[0] ?? '') : '' }]
    }
    const tiles: AddTile[] = []
    if (listed === 0) stored.slice(0, max).forEach((u, i) => tiles.push({ key: `stored-${i}`, background: u }))
    if (state.datahx.length < max) tiles.push({ key: 'add', background: '' })
    return tiles
  }

  return { state, choose, remove, preview, addTiles, setDatahx, multi: () => count() >= 2 }
}

export type UpImgWidget = ReturnType<typeof createUpImg>
