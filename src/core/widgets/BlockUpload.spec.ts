/*
 * Drives BlockUpload through picking, uploading, deleting and previewing without a network or a
 * device. A test platform hands out the images queued in picks and records the options and
 * previews it is given, while FakeXhr holds each request until a test answers it. Timeouts are
 * faked, so tests step through the pauses between uploads themselves. A typical test mounts,
 * picks, lets time pass, answers, and then compares the thumbnails and the emitted lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setPlatformForTests } from '@/platform'
import type { PickedImage, PickImagesOptions } from '@/platform/types'
import type { UploadedImage } from '@/core/api/upload'
import { FakeXhr } from '@/core/testing/fakeXhr'
import { testPlatform } from '@/core/testing/testPlatform'
import BlockUpload from './BlockUpload.vue'

/**
 * Both addresses derive from n, so a reply built with record(5) equals the fifth entry of held(6).
 * The second argument replaces single fields, as for two records that share a url.
 */
const record = (n: number, over: Partial<UploadedImage> = {}): UploadedImage => ({
  url: `https://img.example.com/${n}.png`,
  pathUrl: `/uploads/${n}.png`,
  ...over,
})
const held = (count: number) => Array.from({ length: count }, (_, i) => record(i + 1))
// Files rather than bare Blobs: happy-dom's FormData drops the file name given for a Blob.
const image = (name: string): PickedImage => ({ file: new File([name], name, { type: 'image/png' }), name, previewUrl: `blob:${name}` })

/**
 * One entry per opening of the picker, taken from the front; with the queue empty the picker
 * returns no images.
 */
let picks: PickedImage[][]
let pickOptions: PickImagesOptions[]
let previews: Array<[string[], number]>

beforeEach(() => {
  // Only the timeout functions are faked, which leaves the other scheduling functions real for
  // flushPromises.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  FakeXhr.reset()
  localStorage.setItem('oauth_token', 'tok-1')
  picks = []
  pickOptions = []
  previews = []
  setPlatformForTests(
    testPlatform({
      pickImages: async (options) => {
        pickOptions.push(options)
        return picks.shift() ?? []
      },
      previewImages: (urls, start) => {
        previews.push([urls, start])
      },
    }),
  )
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  localStorage.clear()
})

function mountUpload(uploadFiles: UploadedImage[], isDisabled = false) {
  return mount(BlockUpload, { props: { uploadFiles, isDisabled } })
}

type Wrapper = ReturnType<typeof mountUpload>

const thumbs = (w: Wrapper) => w.findAll('.block-upload__thumb').map((t) => t.attributes('src'))
const addTile = (w: Wrapper) => w.find('[aria-label="添加图片"]')
/**
 * Each event carries the whole list as its first argument, so this yields one list per event, or
 * an empty array when nothing was emitted.
 */
const emitted = (w: Wrapper) => (w.emitted('uploadFiles') ?? []).map(([list]) => list as UploadedImage[])

async function pick(w: Wrapper, images: PickedImage[]) {
  // The images must be queued before the click, because the fake picker takes them when the tile
  // opens it. Afterwards a single image has already been sent, while a pick of several still waits
  // for its first 200 ms.
  picks.push(images)
  await addTile(w).trigger('click')
  await flushPromises()
}

async function elapse(ms: number) {
  // Advancing the clock fires the due timers; the flush then lets the promise work they started
  // finish.
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

async function answer(xhr: FakeXhr, body: unknown) {
  xhr.respond(body)
  await flushPromises()
}

describe('BlockUpload', () => {
  it('holding 4, a pick of 3 uploads two, cancels the third, and the add tile goes at 6', async () => {
    const w = mountUpload(held(4))
    await pick(w, [image('a'), image('b'), image('c')])
    // The picker is asked for 6 although only two places are free, so the limit has to be kept
    // during the uploads.
    expect(pickOptions).toEqual([{ count: 6, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] }])

    await elapse(200)
    expect(FakeXhr.sent).toHaveLength(1)
    await answer(FakeXhr.sent[0], { code: 1, msg: '', data: record(5) })
    expect(addTile(w).exists()).toBe(true)

    await elapse(200)
    expect(FakeXhr.sent).toHaveLength(2)
    await answer(FakeXhr.sent[1], { code: 1, msg: '', data: record(6) })
    expect(thumbs(w)).toHaveLength(6)
    expect(addTile(w).exists()).toBe(false)

    await elapse(200)
    // The third request is created before it is cancelled, so it counts among the sent ones and
    // only its abort flag tells it apart.
    expect(FakeXhr.sent).toHaveLength(3)
    expect(FakeXhr.sent.map((x) => x.isAborted)).toEqual([false, false, true])
    expect(thumbs(w)).toEqual(held(6).map((r) => r.url))
    // Each success emits the grown list, 4 + 1 = 5 and then 6; the cancelled upload emits nothing.
    expect(emitted(w).map((list) => list.length)).toEqual([5, 6])
  })

  it('cancels an upload that is under way when the list fills up meanwhile', async () => {
    const w = mountUpload(held(5))
    await pick(w, [image('a')])
    expect(FakeXhr.sent).toHaveLength(1)
    // The last place is filled by the host and not by this upload, so the component has to go by
    // its current list rather than by the count at the time of the pick.
    await w.setProps({ uploadFiles: held(6) })
    FakeXhr.sent[0].upload.onprogress?.(new ProgressEvent('progress', { lengthComputable: true, loaded: 1, total: 2 }))
    await flushPromises()
    expect(FakeXhr.sent[0].isAborted).toBe(true)
    expect(thumbs(w)).toHaveLength(6)
    expect(emitted(w)).toEqual([])
  })

  it('sends each picked image as the multipart part "file" with the token header', async () => {
    const w = mountUpload([])
    await pick(w, [image('one.png')])
    const [xhr] = FakeXhr.sent
    expect(xhr.method).toBe('POST')
    expect(xhr.url).toMatch(/\/api\/upload\/uploadImg$/)
    // The stored token is sent as it stands, without a scheme word before it.
    expect(xhr.headers.Authorization).toBe('tok-1')
    expect([...xhr.body!.keys()]).toEqual(['file'])
    expect((xhr.body!.get('file') as File).name).toBe('one.png')
  })

  it('uploads a single picked image at once, and a multi-image pick 200 ms apart, each after the last success', async () => {
    const w = mountUpload([])
    await pick(w, [image('solo')])
    expect(FakeXhr.sent).toHaveLength(1)
    await answer(FakeXhr.sent[0], { code: 1, msg: '', data: record(1) })

    await pick(w, [image('a'), image('b')])
    // Stepping 199 ms and then 1 ms pins the pause at exactly 200 ms.
    await elapse(199)
    expect(FakeXhr.sent).toHaveLength(1)
    await elapse(1)
    expect(FakeXhr.sent).toHaveLength(2)
    // The next one waits for the reply, however long it takes, then 200 ms more.
    await elapse(5000)
    expect(FakeXhr.sent).toHaveLength(2)
    await answer(FakeXhr.sent[1], { code: 1, msg: '', data: record(2) })
    await elapse(199)
    expect(FakeXhr.sent).toHaveLength(2)
    await elapse(1)
    expect(FakeXhr.sent).toHaveLength(3)
    await answer(FakeXhr.sent[2], { code: 1, msg: '', data: record(3) })
    expect(thumbs(w)).toEqual(held(3).map((r) => r.url))
  })

  // The replies differ in form, and the last has no code at all, yet each must end the chain in
  // the same way.
  it.each([
    ['a refusal', { code: 0, msg: '文件过大' }],
    ['a 401', { code: 401, msg: '请登录' }],
    ['a body that is not an envelope', 'oops'],
  ])('stops the chain at %s and adds nothing', async (_, body) => {
    const w = mountUpload(held(1))
    await pick(w, [image('a'), image('b'), image('c')])
    await elapse(200)
    await answer(FakeXhr.sent[0], body)
    // Ten times the pause is ample for a second request to go out if the chain were still running.
    await elapse(2000)
    expect(FakeXhr.sent).toHaveLength(1)
    expect(thumbs(w)).toHaveLength(1)
    expect(emitted(w)).toEqual([])
    // The failure stays silent, and even the 401 leaves the stored token in place.
    expect(document.querySelector('.van-toast')).toBeNull()
    expect(localStorage.getItem('oauth_token')).toBe('tok-1')
  })

  it('stops the chain when the network fails', async () => {
    const w = mountUpload([])
    await pick(w, [image('a'), image('b')])
    await elapse(200)
    FakeXhr.sent[0].onerror?.()
    await elapse(2000)
    expect(FakeXhr.sent).toHaveLength(1)
    expect(emitted(w)).toEqual([])
  })

  it('a new pick starts again from its own first image', async () => {
    const w = mountUpload([])
    await pick(w, [image('a1'), image('a2'), image('a3')])
    await elapse(200)
    await answer(FakeXhr.sent[0], { code: 1, msg: '', data: record(1) })
    // This pick falls into the pause after a1 succeeded, while a2 and a3 are still waiting; it
    // replaces them.
    await pick(w, [image('b1'), image('b2')])
    await elapse(200)
    await answer(FakeXhr.sent[1], { code: 1, msg: '', data: record(2) })
    await elapse(200)
    await answer(FakeXhr.sent[2], { code: 1, msg: '', data: record(3) })
    // The extra wait shows that a2 and a3 do not follow later either.
    await elapse(2000)
    const names = FakeXhr.sent.map((x) => (x.body!.get('file') as File).name)
    expect(names).toEqual(['a1', 'b1', 'b2'])
  })

  it('deleting one of two records that share a url removes both and tells the host', async () => {
    // The twin shares the url of record 2 but has another pathUrl, so losing both shows that
    // deletion goes by url.
    const twin = record(2, { pathUrl: '/uploads/2-copy.png' })
    const w = mountUpload([record(1), record(2), twin])
    const marks = w.findAll('[aria-label="删除"]')
    expect(marks).toHaveLength(3)
    await marks[1].trigger('click')
    expect(thumbs(w)).toEqual([record(1).url])
    expect(emitted(w)).toEqual([[record(1)]])
  })

  it('with isDisabled shows the images without delete marks or add tile and still previews them', async () => {
    const w = mountUpload(held(3), true)
    expect(thumbs(w)).toHaveLength(3)
    expect(w.find('[aria-label="删除"]').exists()).toBe(false)
    expect(addTile(w).exists()).toBe(false)
    await w.findAll('.block-upload__thumb')[2].trigger('click')
    // The preview gets the full list of addresses and the zero-based index of the tapped image.
    expect(previews).toEqual([[held(3).map((r) => r.url), 2]])
  })

  it('is show-only unless the host says otherwise', () => {
    // Mounted directly, because mountUpload would pass isDisabled as false and hide the default.
    const w = mount(BlockUpload, { props: { uploadFiles: held(2) } })
    expect(addTile(w).exists()).toBe(false)
    expect(w.find('[aria-label="删除"]').exists()).toBe(false)
  })

  it('takes a new list from the host as its own', async () => {
    const w = mountUpload([])
    expect(thumbs(w)).toEqual([])
    await w.setProps({ uploadFiles: [record(8), record(9)] })
    expect(thumbs(w)).toEqual([record(8).url, record(9).url])
    await w.findAll('[aria-label="删除"]')[0].trigger('click')
    // Only record 9 is left in the emitted list, so deletion works on the list the host gave last
    // and not on the empty one from mounting.
    expect(emitted(w)).toEqual([[record(9)]])
  })

  it('the add tile shows while fewer than 6 images are held', () => {
    // 5 and 6 are the two sides of the limit.
    expect(addTile(mountUpload(held(5))).exists()).toBe(true)
    expect(addTile(mountUpload(held(6))).exists()).toBe(false)
  })
})
