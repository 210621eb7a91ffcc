import { beforeEach, describe, expect, it, vi } from 'vitest'

const upload = vi.fn()
vi.mock('@/net/apiCatalogue', () => ({ __upload: (body: unknown) => upload(body) }))
const toast = vi.fn()
vi.mock('@/shell/platform', () => ({ toast: (text: string) => toast(text) }))

const { IMAGE_SIZE_LIMIT, imageRefusal, uploadImage, useImageUpload } = await import('./imageUpload')

function file(type: string, size = 10, name = 'v.png'): File {
  const made = new File(['x'], name, { type })
  Object.defineProperty(made, 'size', { value: size })
  return made
}

const reply = (errNum: unknown, result?: unknown, errMsg = '上传失败') => ({ status: 200, data: { errNum, errMsg, result } })

beforeEach(() => {
  upload.mockReset()
  toast.mockReset()
})

describe('image checks', () => {
  it.each([
    ['image/png', 10, null],
    ['image/jpeg', 10, null],
    ['image/jpg', 10, null],
    ['image/gif', IMAGE_SIZE_LIMIT, null],
    ['image/png', IMAGE_SIZE_LIMIT + 1, '请选择6M以内的图片！'],
    ['', 10, '请选择我们支持的图片格式！'],
    ['image/', 10, '请选择我们支持的图片格式！'],
    ['png', 10, '请选择我们支持的图片格式！'],
    ['image/webp', 10, '请选择我们支持的图片格式！'],
    ['image/heic', 10, '请选择我们支持的图片格式！'],
    ['application/pdf', 10, '请选择我们支持的图片格式！'],
    ['image/png, image/gif', 10, '请选择我们支持的图片格式！'],
  ])('%s of %i bytes → %s', (type, size, refusal) => {
    expect(imageRefusal({ type, size })).toBe(refusal)
  })
})

describe('upload', () => {
  it('sends a refused file nowhere and toasts why', async () => {
    expect(await uploadImage(file('image/webp'))).toBeNull()
    expect(await uploadImage(file('image/png', IMAGE_SIZE_LIMIT + 1))).toBeNull()
    expect(upload).not.toHaveBeenCalled()
    expect(toast.mock.calls).toEqual([['请选择我们支持的图片格式！'], ['请选择6M以内的图片！']])
  })

  it('sends one part "file" under the file name and hands back the path on the number 200', async () => {
    upload.mockResolvedValue(reply(200, { url: '/uploads/files/a.png' }))
    expect(await uploadImage(file('image/png', IMAGE_SIZE_LIMIT, '凭证.png'))).toBe('/uploads/files/a.png')
    const form = upload.mock.calls[0][0] as FormData
    expect([...form.keys()]).toEqual(['file'])
    expect((form.get('file') as File).name).toBe('凭证.png')
  })

  it('takes the text "200" as a refusal and toasts its errMsg', async () => {
    upload.mockResolvedValue(reply('200', { url: '/x.png' }, '存储失败'))
    expect(await uploadImage(file('image/png'))).toBeNull()
    expect(toast).toHaveBeenCalledWith('存储失败')
  })

  it('only logs a missing reply', async () => {
    upload.mockResolvedValue(undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await uploadImage(file('image/png'))).toBeNull()
    expect(toast).not.toHaveBeenCalled()
    warn.mockRestore()
  })

  it('keeps loading while any upload is under way and appends paths as replies arrive', async () => {
    const resolvers: ((value: unknown) => void)[] = []
    upload.mockImplementation(() => new Promise((resolve) => resolvers.push(resolve)))
    const { loading, upload: run } = useImageUpload()
    const paths: string[] = []
    const first = run(file('image/png'), (p) => paths.push(p))
    const second = run(file('image/png'), (p) => paths.push(p))
    expect(loading.value).toBe(true)
    resolvers[1](reply(200, { url: '/second.png' }))
    await second
    expect(loading.value).toBe(true)
    resolvers[0](reply(200, { url: '/first.png' }))
    await first
    expect(loading.value).toBe(false)
    expect(paths).toEqual(['/second.png', '/first.png'])
  })

  it('counts uploads under way toward the room left, so two overlapping choices cannot pass a limit of three', async () => {
    const resolvers: ((value: unknown) => void)[] = []
    upload.mockImplementation(() => new Promise((resolve) => resolvers.push(resolve)))
    const held = ['/a.png', '/b.png']
    const { pending, upload: run } = useImageUpload({ room: () => 3 - held.length })
    const first = run(file('image/png'), (p) => held.push(p))
    const second = run(file('image/png'), (p) => held.push(p))
    expect(pending.value).toBe(1)
    expect(upload).toHaveBeenCalledTimes(1)
    resolvers[0](reply(200, { url: '/c.png' }))
    await Promise.all([first, second])
    expect(held).toEqual(['/a.png', '/b.png', '/c.png'])
    await run(file('image/png'), (p) => held.push(p))
    expect(upload).toHaveBeenCalledTimes(1)
    held.splice(0, 1)
    const third = run(file('image/png'), (p) => held.push(p))
    resolvers[1](reply(200, { url: '/d.png' }))
    await third
    expect(held).toEqual(['/b.png', '/c.png', '/d.png'])
  })
})
