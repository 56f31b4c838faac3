// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Uploader, type UploaderFileListItem } from 'vant'
import { toast } from '@/kit/feedback'
import { uploadImage } from '@/net/upload'
import { installNativeFacilities } from '@/platform/facilities'
import type { PickedImage } from '@/platform/picker'
import PictureUploader from './PictureUploader.vue'
import { asAddress } from './pictures'

vi.mock('@/kit/feedback', () => ({ toast: vi.fn() }))
vi.mock('@/net/upload', () => ({ uploadImage: vi.fn() }))

/** Each upload waits until the test answers it. */
function pendingUploads() {
  const answers = new Map<string, (reply: unknown) => void>()
  const failures = new Map<string, (reason: unknown) => void>()
  vi.mocked(uploadImage).mockImplementation(
    (file) =>
      new Promise((resolve, reject) => {
        answers.set((file as File).name, resolve as (reply: unknown) => void)
        failures.set((file as File).name, reject)
      }),
  )
  return {
    // The address sits under `data.url`, where `replyUrl` looks for it. An unknown name is
    // silently ignored.
    answer: (name: string, url: string) => answers.get(name)?.({ code: 0, msg: '', data: { url } }),
    fail: (name: string) => failures.get(name)?.({ code: 1, msg: '上传失败', data: null }),
  }
}

function setup(filed: string[] = []) {
  const w = mount(PictureUploader<string>, {
    props: {
      modelValue: filed,
      'onUpdate:modelValue': (v: string[]) => void w.setProps({ modelValue: v }),
      toRecord: asAddress,
      toUrl: asAddress,
      maxCount: 9,
      maxBytes: 2097152,
      uploadText: '上传照片',
      failText: '上传失败，请重新上传',
      oversizeText: '图片大小不能超过2M',
      inputName: '上传照片',
      pictureName: '照片',
      multiple: true,
    },
  })
  const uploader = w.findComponent(Uploader)
  // What the library does when files are chosen: append them, then hand them over.
  async function pick(...names: string[]): Promise<void> {
    const items: UploaderFileListItem[] = names.map((n) => ({ file: new File(['x'], n, { type: 'image/png' }), objectUrl: `blob:${n}` }))
    uploader.vm.$emit('update:modelValue', [...(uploader.props('modelValue') as UploaderFileListItem[]), ...items])
    // Lets the component take in the longer list first: `settle` answers 'gone' for an image that
    // isn't in the uploader.
    await flushPromises()
    ;(uploader.props('afterRead') as (i: UploaderFileListItem[]) => void)(items)
    await flushPromises()
  }
  async function remove(index: number): Promise<void> {
    // Taken before the update, so `list[index]` still names the removed picture when `delete` is
    // emitted after it.
    const list = uploader.props('modelValue') as UploaderFileListItem[]
    uploader.vm.$emit('update:modelValue', list.filter((_, i) => i !== index))
    uploader.vm.$emit('delete', list[index], { index })
    await flushPromises()
  }
  // The latest emitted value, or undefined when nothing was emitted yet.
  const field = () => w.emitted('update:modelValue')?.at(-1)?.[0]
  const busy = () => w.emitted('update:busy')?.at(-1)?.[0]
  return { w, pick, remove, field, busy }
}

describe('PictureUploader', () => {
  beforeEach(() => vi.mocked(toast).mockClear())

  it('keeps the field in the uploader order when uploads finish out of order, and shows each done', async () => {
    const up = pendingUploads()
    const { w, pick, field, busy } = setup(['https://x/filed.png'])
    await pick('a.png', 'b.png')
    expect(busy()).toBe(true)
    // The mask marks pictures still uploading: the two new ones, not the one already filed.
    expect(w.findAll('.van-uploader__mask')).toHaveLength(2)
    up.answer('b.png', 'https://x/b.png')
    await flushPromises()
    // b.png is done while a.png has no record yet, so `records` skips a.png. Once that reply
    // arrives it takes its place before b.png, because the order follows the images and not the
    // replies.
    expect(field()).toEqual(['https://x/filed.png', 'https://x/b.png'])
    up.answer('a.png', 'https://x/a.png')
    await flushPromises()
    expect(field()).toEqual(['https://x/filed.png', 'https://x/a.png', 'https://x/b.png'])
    expect(busy()).toBe(false)
    expect(w.findAll('.van-uploader__mask')).toHaveLength(0)
  })

  it('drops a late reply for a picture removed while uploading, and removal takes out its own address', async () => {
    const up = pendingUploads()
    const { w, pick, remove, field, busy } = setup(['https://x/1.png', 'https://x/2.png', 'https://x/3.png'])
    await pick('late.png')
    // Index 3 is late.png, behind the three filed pictures. With it gone no upload counts as
    // running, so busy drops before the reply arrives.
    await remove(3)
    expect(busy()).toBe(false)
    up.answer('late.png', 'https://x/late.png')
    await flushPromises()
    expect(field()).toEqual(['https://x/1.png', 'https://x/2.png', 'https://x/3.png'])
    // The second filed picture goes, and its own address with it: records hang on image objects,
    // so the earlier removal and the late reply have shifted nothing.
    await remove(1)
    expect(field()).toEqual(['https://x/1.png', 'https://x/3.png'])
    expect(w.findAll('.van-uploader__preview')).toHaveLength(2)
  })

  it('takes a failed picture out with the failure toast and leaves the others', async () => {
    const up = pendingUploads()
    const { w, pick, field } = setup()
    await pick('ok.png', 'bad.png')
    up.fail('bad.png')
    up.answer('ok.png', 'https://x/ok.png')
    await flushPromises()
    // Comparing the whole call list also shows that the successful upload raises no toast.
    expect(vi.mocked(toast).mock.calls).toEqual([[{ title: '上传失败，请重新上传', icon: 'error' }]])
    expect(field()).toEqual(['https://x/ok.png'])
    expect(w.findAll('.van-uploader__preview')).toHaveLength(1)
  })

  it('names its file field and pictures, and shows records set afresh by the screen', async () => {
    const { w } = setup()
    // The field starts empty and is replaced from outside, as when a screen loads its record after
    // mounting; the uploader must build its images from the new value.
    await w.setProps({ modelValue: ['https://x/late-filed.png'] })
    await flushPromises()
    expect(w.find('input[type=file]').attributes('aria-label')).toBe('上传照片')
    expect(w.find('.van-uploader__preview-image img').attributes('alt')).toBe('照片')
    expect(w.attributes('role')).toBeUndefined()
  })
})

describe('PictureUploader in the phone app', () => {
  const picture = (name: string, size = 10): PickedImage => {
    // The content really has `size` characters, so the file's own size and the reported `size`
    // agree.
    const file = new File(['x'.repeat(size)], name, { type: 'image/png' })
    return { file, url: `blob:${name}`, size }
  }
  // Takes the camera away again, so a later test doesn't inherit this one's `pickImages`.
  afterEach(() => installNativeFacilities({}))

  // 2097153 is one byte over `maxBytes`. That picture is turned away by itself, and a.png still
  // uploads.
  it.each([
    ['two pictures fit: both upload', [picture('a.png'), picture('b.png')], ['a.png', 'b.png'], null],
    ['one is over the size: the others upload, with the screen\'s text', [picture('a.png'), picture('big.png', 2097153)], ['a.png'], '图片大小不能超过2M'],
  ])('takes pictures from the camera instead of the file field: %s', async (_, picked, uploaded, said) => {
    // The clearing hook above belongs to the other describe block, so calls are cleared here by
    // hand.
    vi.mocked(toast).mockClear()
    // mockReset also drops the waiting implementation left by `pendingUploads`; these uploads
    // answer at once.
    vi.mocked(uploadImage).mockReset().mockResolvedValue({ code: 0, msg: '', data: { url: 'https://x/u.png' } })
    const pickImages = vi.fn().mockResolvedValue(picked)
    installNativeFacilities({ pickImages })
    const { w } = setup(['https://x/filed.png'])
    // It must be cancelable, or `defaultPrevented` would stay false even after the component calls
    // preventDefault.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('input[type=file]').element.dispatchEvent(click)
    await flushPromises()
    // The web field's chooser stays shut, and the limits hold: room for 8 more of 9.
    expect(click.defaultPrevented).toBe(true)
    // One filed picture out of a maximum of 9 leaves 8.
    expect(pickImages).toHaveBeenCalledWith({ count: 8, source: 'any' })
    expect(vi.mocked(uploadImage).mock.calls.map(([f]) => (f as File).name)).toEqual(uploaded)
    expect(vi.mocked(toast).mock.calls.map(([t]) => t.title)).toEqual(said ? [said] : [])
  })

  it('a cancelled camera says nothing and adds nothing', async () => {
    vi.mocked(toast).mockClear()
    // Cancelling arrives as a rejection, so the component has to tell it from a real failure and
    // stay quiet.
    installNativeFacilities({ pickImages: vi.fn().mockRejectedValue({ errMsg: 'chooseImage:fail cancel' }) })
    const { w } = setup()
    await w.find('input[type=file]').trigger('click')
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(w.findAll('.van-uploader__preview')).toHaveLength(0)
  })
})
