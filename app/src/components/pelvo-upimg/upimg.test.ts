/*
 * Drives the upload widget's logic without a view: a case queues pictures in the kit, calls
 * choose, then plays the server by answering, failing or advancing the recorded upload requests.
 * The outcome is read from the widget's state, the emitted events, and the kit's toasts, requests
 * and navigation. Requests stay open until a case settles them, so the order of answers is under
 * its control, which is how overlapping uploads and a removal during an upload are reproduced. The
 * last cases check the add tiles and the address filter with no upload at all.
 */
import { describe, expect, it } from 'vitest'
import { createUpImg, safeImageUrl, storedNames, type UpImgItem, type UpImgProps } from './upimg'
import { fakeImage, Kit, settle } from '../../../test/kit'

const UPLOAD = '/upload/savePhoto'
/**
 * An answer the widget accepts: uploadedFileOf needs a file object whose name is a non-blank
 * string, while a missing realPath would merely become empty.
 */
const stored = (name: string) => ({ code: 0, msg: 'success', file: { name, realPath: `https://api.test/upload/img/${name}` } })

/**
 * Builds a widget that takes one picture, with both upload flags on, unless props override it.
 * Events are logged in order of emission, so a case can check both their number and their
 * sequence.
 */
function setup(props: Partial<UpImgProps> = {}, session: Record<string, unknown> = { token: 'tok' }) {
  const kit = new Kit({ session })
  const ctx = kit.make(() => ({ state: {}, actions: {} }), 'pages/home/authentication').ctx
  const events: { name: 'onUpImg' | 'onDel'; list: UpImgItem[]; tapId: string | undefined }[] = []
  const p: UpImgProps = { url: `${kit.settings.WEBSITE_URL}${UPLOAD}`, count: 1, notli: true, autoup: true, datahx: [], ...props }
  const w = createUpImg(ctx, () => p, {
    onUpImg: (list, tapId) => events.push({ name: 'onUpImg', list, tapId }),
    onDel: (list, tapId) => events.push({ name: 'onDel', list, tapId }),
  })
  // Replaces the queued pictures at each call. Called without names it leaves the queue empty,
  // which is how the cancelled chooser is played.
  const choose = async (...names: string[]) => {
    kit.media.next = names.map(fakeImage)
    await w.choose()
    await settle()
  }
  return { kit, w, events, p, choose }
}

describe('pelvo-upimg: choosing and uploading', () => {
  it.each([
    ['only a file that is not a picture', [], 1, 0],
    ['a picture and a text file', ['a'], 1, 1],
  ])('%s: says what the tile takes and sends only pictures', async (_, pictures, notPictures, uploads) => {
    const { kit, w } = setup({ count: 4 })
    kit.media.next = pictures.map(fakeImage)
    kit.media.nextNotPictures = notPictures
    await w.choose()
    await settle()
    // The same toast is due in both rows because choose shows it before it returns early for
    // having no pictures to add.
    expect(kit.ui.toasts).toEqual([{ title: '请选择图片文件', icon: 'none', duration: 2000 }])
    expect(kit.http.to(UPLOAD)).toHaveLength(uploads)
  })

  it('count 1, both flags: one upload with the token, progress, one onUpImg with the stored file', async () => {
    const { kit, w, events, choose } = setup({ tapId: 'cardImg', datahx: ['https://api.test/upload/img/old.png'] })
    expect(w.addTiles()).toEqual([{ key: 'add', background: 'https://api.test/upload/img/old.png' }])
    await choose('a')
    expect(kit.media.chooserCalls).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }])
    // One listed item already fills a count of 1, so no add tile is left even before the upload
    // answers.
    expect(w.addTiles()).toEqual([])
    const up = kit.http.to(UPLOAD)
    // With count 1 both flags start pending uploads, one right after the other. The second pass
    // finds the item marked as uploading and skips it, hence a single request.
    expect(up).toHaveLength(1)
    expect(up[0].method).toBe('UPLOAD')
    expect(up[0].upload?.fieldName).toBe('files')
    expect(up[0].upload?.file).toBe(w.state.upload_picture_list[0].file)
    expect(up[0].headers).toEqual({ token: 'tok' })
    up[0].progress(42)
    expect(w.state.upload_picture_list[0].upload_percent).toBe(42)
    // Answered as JSON text rather than an object, so the parsing of a string body is exercised
    // too.
    await up[0].respond(JSON.stringify(stored('s1.png')))
    expect(events).toHaveLength(1)
    expect(events[0]).toMatchObject({ name: 'onUpImg', tapId: 'cardImg' })
    // The event carries a snapshot without the widget's own fields such as key and file. Success
    // sets the progress to 100, whatever was last reported (42 here).
    expect(events[0].list).toEqual([
      { path: 'blob:local/a', upload_percent: 100, path_server: { name: 's1.png', realPath: 'https://api.test/upload/img/s1.png' } },
    ])
    expect(kit.ui.toasts).toEqual([])
  })

  it('count 4, two pictures finishing out of order: two events, the first with one item still empty', async () => {
    const { kit, w, events, choose } = setup({ count: 4, tapId: 'householdImg' })
    await choose('a', 'b')
    expect(kit.media.chooserCalls[0].count).toBe(4)
    const [ua, ub] = kit.http.to(UPLOAD)
    expect(kit.http.to(UPLOAD)).toHaveLength(2)
    // The second picture answers first. Events follow the list order, not the finishing order, so
    // the first one still has null in front of b.png.
    await ub.respond(stored('b.png'))
    await ua.respond(stored('a.png'))
    expect(events.map((e) => e.list.map((i) => i.path_server?.name ?? null))).toEqual([
      [null, 'b.png'],
      ['a.png', 'b.png'],
    ])
    expect(storedNames(events[1].list)).toEqual(['a.png', 'b.png'])
    expect(w.addTiles()).toEqual([{ key: 'add', background: '' }])
    // The chooser offers only what still fits, and a third and fourth picture make the list full.
    await choose('c', 'd', 'e')
    // Room is 4 - 2 = 2. The chooser nevertheless hands back three pictures, and choose cuts them
    // to the two that fit, so e is dropped.
    expect(kit.media.chooserCalls[1].count).toBe(2)
    expect(w.state.upload_picture_list.map((i) => i.path)).toEqual(['blob:local/a', 'blob:local/b', 'blob:local/c', 'blob:local/d'])
    // Two earlier uploads plus two new ones: items that already hold a stored file are not sent
    // again.
    expect(kit.http.to(UPLOAD)).toHaveLength(4)
    expect(w.addTiles()).toEqual([])
  })

  it('uploads nothing with autoup alone until the list holds count pictures', async () => {
    const { kit, choose } = setup({ count: 4, notli: false, autoup: true })
    await choose('a', 'b')
    // Without notli, uploads wait for the list length to equal count, and 2 is not 4.
    expect(kit.http.to(UPLOAD)).toHaveLength(0)
  })

  it('a cancelled chooser adds nothing but hides the stored pictures', async () => {
    const { kit, w, choose } = setup({ datahx: ['https://api.test/upload/img/old.png'] })
    await choose()
    expect(w.state.upload_picture_list).toEqual([])
    // choose empties datahx before it opens the chooser, so the old background is gone even when
    // nothing is picked.
    expect(w.addTiles()).toEqual([{ key: 'add', background: '' }])
    expect(kit.http.requests).toHaveLength(0)
  })
})

describe('pelvo-upimg: failed uploads', () => {
  // A blank message is trimmed to nothing and falls back to the general text. So does code 0
  // without a usable name, since a message is shown only for a nonzero code.
  it.each([
    ['a body that is not JSON', '<html>502 Bad Gateway</html>', '上传图片失败'],
    ['a refusal that says why', { code: 429, msg: '每小时最多上传20个文件，请稍后再试' }, '每小时最多上传20个文件，请稍后再试'],
    ['a refusal without a message', { code: 500, msg: ' ' }, '上传图片失败'],
    ['a file without name', { code: 0, file: { realPath: 'https://api.test/upload/img/x' } }, '上传图片失败'],
    ['an empty name', { code: 0, file: { name: '', realPath: 'x' } }, '上传图片失败'],
  ])('%s: its toast for 2000 ms, no event, the item keeps no stored file', async (_why, answer, toast) => {
    const { kit, w, events, choose } = setup()
    await choose('a')
    await kit.http.last(UPLOAD).respond(answer)
    expect(events).toEqual([])
    expect(kit.ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
    expect(w.state.upload_picture_list[0].path_server).toBeNull()
  })

  it('a transport failure toasts; an item still at 0 % is started again by the next choice', async () => {
    const { kit, w, events, choose } = setup({ count: 4 })
    await choose('a')
    await kit.http.last(UPLOAD).fail()
    expect(kit.ui.toasts).toEqual([{ title: '上传图片失败', icon: 'none', duration: 2000 }])
    await choose('b')
    // The failed item is still at 0 % with no upload running, so the next choice sends it again
    // ahead of the new one: a, a, b.
    expect(kit.http.to(UPLOAD).map((r) => r.upload?.file)).toEqual([
      w.state.upload_picture_list[0].file,
      w.state.upload_picture_list[0].file,
      w.state.upload_picture_list[1].file,
    ])
    expect(events).toEqual([])
  })

  it('an item that failed after reporting progress is never started again', async () => {
    const { kit, choose } = setup({ count: 4 })
    await choose('a')
    kit.http.last(UPLOAD).progress(30)
    await kit.http.last(UPLOAD).fail()
    await choose('b')
    // Progress stays at 30 after the failure and only items at exactly 0 are started, so the
    // second request is for b.
    expect(kit.http.to(UPLOAD)).toHaveLength(2)
  })

  it('401: the login screen over the form, the message once, no event', async () => {
    const { kit, events, choose } = setup()
    await choose('a')
    await kit.http.last(UPLOAD).respond({ code: 401, msg: '登录已过期，请重新登录' })
    // The upload code adds no toast of its own on 401; one of its own would last 2000 ms, not
    // 3000.
    expect(kit.ui.toasts).toEqual([{ title: '登录已过期，请重新登录', icon: 'none', duration: 3000 }])
    expect(kit.navLog()).toEqual(['push pages/user/login'])
    expect(events).toEqual([])
  })

  it('sends the token only to the platform', async () => {
    const { kit, choose } = setup({ url: 'https://elsewhere.test/upload' })
    await choose('a')
    // The session does hold a token here, so its absence comes from the address lying outside
    // WEBSITE_URL.
    expect(kit.http.last().headers.token).toBeUndefined()
  })
})

describe('pelvo-upimg: removing and previewing', () => {
  it('removes the item and its path, emits onDel with the rest; the plain add tile shows again', async () => {
    const { kit, w, events, choose } = setup({ tapId: 't' })
    await choose('a')
    await kit.http.last(UPLOAD).respond(stored('a.png'))
    w.remove(0)
    expect(events.map((e) => [e.name, e.list.length, e.tapId])).toEqual([
      ['onUpImg', 1, 't'],
      ['onDel', 0, 't'],
    ])
    // The local paths must shrink together with the items, because preview passes them on as its
    // list.
    expect(w.state.imgs).toEqual([])
    expect(w.addTiles()).toEqual([{ key: 'add', background: '' }])
  })

  it('a picture removed while its upload runs is not reported when the answer comes', async () => {
    const { kit, w, events, choose } = setup({ count: 4 })
    await choose('a', 'b')
    w.remove(0)
    // This answer finds its item no longer listed and returns before emitting, so the only onUpImg
    // comes from b.
    await kit.http.to(UPLOAD)[0].respond(stored('a.png'))
    await kit.http.to(UPLOAD)[1].respond(stored('b.png'))
    expect(events.map((e) => [e.name, storedNames(e.list)])).toEqual([
      ['onDel', []],
      ['onUpImg', ['b.png']],
    ])
  })

  it('previews over all local paths starting at the tapped one', async () => {
    const { kit, w, choose } = setup({ count: 4 })
    await choose('a', 'b')
    w.preview(1)
    expect(kit.media.previews).toEqual([{ urls: ['blob:local/a', 'blob:local/b'], current: 'blob:local/b' }])
  })
})

describe('pelvo-upimg: add tiles', () => {
  const img = (n: string) => `https://api.test/upload/img/${n}`
  // A single tile takes a background only when datahx has exactly one entry, so two stored
  // pictures give a plain tile. With count 4, each stored picture gets a tile, and a plain one
  // follows while datahx has fewer than 4 entries.
  it.each([
    ['single, one stored', 1, [img('a')], [img('a')]],
    ['single, an empty address', 1, [''], ['']],
    ['single, two stored', 1, [img('a'), img('b')], ['']],
    ['single, a script address', 1, ['javascript:alert(1)'], ['']],
    ['multi, none stored', 4, [], ['']],
    ['multi, one stored', 4, [img('a')], [img('a'), '']],
    ['multi, two stored', 4, [img('a'), img('b')], [img('a'), img('b'), '']],
    ['multi, four stored', 4, [img('a'), img('b'), img('c'), img('d')], [img('a'), img('b'), img('c'), img('d')]],
  ])('%s', (_name, count, datahx, backgrounds) => {
    const { w } = setup({ count, datahx })
    expect(w.addTiles().map((t) => t.background)).toEqual(backgrounds)
  })

  it('shows no add tile without notli', () => {
    const { w } = setup({ notli: false })
    expect(w.addTiles()).toEqual([])
  })

  it.each([
    ['https://x.test/a.png', 'https://x.test/a.png'],
    ['blob:local/a', 'blob:local/a'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>', ''],
    [undefined, ''],
    [12, ''],
  ])('safeImageUrl(%s) = %s', (value, expected) => {
    expect(safeImageUrl(value)).toBe(expected)
  })
})
