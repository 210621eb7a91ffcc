/*
 * Exercises the picture upload from the file check to the stored path, with the network call and
 * the toast replaced by mocks and the reply helpers left real. The first group feeds small
 * in-memory files to the check alone. The second sends files through the whole routine and reads
 * the outcome from the result, the toasts and the form that was sent. The last two tests hold
 * replies back in a list of resolvers, so that uploads overlap and finish in a chosen order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const upload = vi.fn()
// Vitest hoists vi.mock above the constants, so the factory wraps `upload` in an arrow: the
// constant is read when a call is made, not when the factory runs.
vi.mock('@/net/apiCatalogue', () => ({ __upload: (body: unknown) => upload(body) }))
const toast = vi.fn()
vi.mock('@/shell/platform', () => ({ toast: (text: string) => toast(text) }))

/**
 * Imported only after both mocks are set up, so the module binds to them and not to the real
 * network call and toast.
 */
const { IMAGE_SIZE_LIMIT, imageRefusal, uploadImage, useImageUpload } = await import('./imageUpload')

/**
 * The eight signature bytes and four more; the check reads no further than the longest signature,
 * which is these eight.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

/** A file of these bytes under this type; `size` stands in for a large file's length. */
function file(type: string, bytes: number[] = PNG, size?: number, name = 'v.png'): File {
  const made = new File([new Uint8Array(bytes)], name, { type })
  // An own property hides the size getter of the prototype while slice still reads the few real
  // bytes, so the limit can be tested without building a 6 MiB file.
  if (size !== undefined) Object.defineProperty(made, 'size', { value: size })
  return made
}

/**
 * `errNum` stays unknown so that a test can answer with the number 200 or with the text '200',
 * which the upload tells apart.
 */
const reply = (errNum: unknown, result?: unknown, errMsg = '上传失败') => ({ status: 200, data: { errNum, errMsg, result } })

beforeEach(() => {
  // Drops the recorded calls and the implementation of the previous test; the exact call counts
  // and toast lists below depend on it.
  upload.mockReset()
  toast.mockReset()
})

describe('image checks', () => {
  it.each([
    { name: 'a PNG', chosen: file('image/png'), refusal: null },
    { name: 'a JPEG', chosen: file('image/jpeg', JPEG), refusal: null },
    { name: 'a JPEG reported as image/jpg', chosen: file('image/jpg', JPEG), refusal: null },
    { name: 'a GIF87a', chosen: file('image/gif', ascii('GIF87a;')), refusal: null },
    { name: 'a GIF89a of exactly the limit', chosen: file('image/gif', ascii('GIF89a;'), IMAGE_SIZE_LIMIT), refusal: null },
    { name: 'a PNG renamed .jpg', chosen: file('image/jpeg', PNG, undefined, 'v.jpg'), refusal: null },
    { name: 'a PNG one byte over the limit', chosen: file('image/png', PNG, IMAGE_SIZE_LIMIT + 1), refusal: '请选择6M以内的图片！' },
    { name: 'an empty file', chosen: file('image/png', []), refusal: '请选择我们支持的图片格式！' },
    { name: 'a text file renamed .jpg', chosen: file('image/jpeg', ascii('hello, world'), undefined, 'v.jpg'), refusal: '请选择我们支持的图片格式！' },
    { name: 'a PDF renamed .png', chosen: file('image/png', ascii('%PDF-1.7')), refusal: '请选择我们支持的图片格式！' },
    { name: 'a cut-off PNG signature', chosen: file('image/png', PNG.slice(0, 4)), refusal: '请选择我们支持的图片格式！' },
    { name: 'a GIF of another version', chosen: file('image/gif', ascii('GIF88a;')), refusal: '请选择我们支持的图片格式！' },
    { name: 'no reported type', chosen: file(''), refusal: '请选择我们支持的图片格式！' },
    { name: '"image/"', chosen: file('image/'), refusal: '请选择我们支持的图片格式！' },
    { name: '"png"', chosen: file('png'), refusal: '请选择我们支持的图片格式！' },
    { name: 'a WebP', chosen: file('image/webp', ascii('RIFF\0\0\0\0WEBP')), refusal: '请选择我们支持的图片格式！' },
    { name: 'a HEIC', chosen: file('image/heic'), refusal: '请选择我们支持的图片格式！' },
    { name: 'a PDF', chosen: file('application/pdf', ascii('%PDF-1.7')), refusal: '请选择我们支持的图片格式！' },
    { name: 'the accept list as a type', chosen: file('image/png, image/gif'), refusal: '请选择我们支持的图片格式！' },
  ])('$name → $refusal', async ({ chosen, refusal }) => {
    expect(await imageRefusal(chosen)).toBe(refusal)
  })
})

describe('upload', () => {
  it('sends a refused file nowhere and toasts why', async () => {
    expect(await uploadImage(file('image/jpeg', ascii('not a picture')))).toBeNull()
    expect(await uploadImage(file('image/png', PNG, IMAGE_SIZE_LIMIT + 1))).toBeNull()
    expect(upload).not.toHaveBeenCalled()
    // The order shows which check refused which file: the first fails on its bytes, the second on
    // its size.
    expect(toast.mock.calls).toEqual([['请选择我们支持的图片格式！'], ['请选择6M以内的图片！']])
  })

  it('sends one part "file" under the file name and hands back the path on the number 200', async () => {
    upload.mockResolvedValue(reply(200, { url: '/uploads/files/a.png' }))
    expect(await uploadImage(file('image/png', PNG, IMAGE_SIZE_LIMIT, '凭证.png'))).toBe('/uploads/files/a.png')
    const form = upload.mock.calls[0][0] as FormData
    expect([...form.keys()]).toEqual(['file'])
    expect((form.get('file') as File).name).toBe('凭证.png')
  })

  it('takes the text "200" as a refusal and toasts its errMsg', async () => {
    upload.mockResolvedValue(reply('200', { url: '/x.png' }, '存储失败'))
    expect(await uploadImage(file('image/png'))).toBeNull()
    expect(toast).toHaveBeenCalledWith('存储失败')
  })

  // The last case carries '上传成功' as its message, which must not be toasted beside a null result;
  // only a refusal may speak in its own words.
  it.each([
    ['no reply at all', undefined],
    ['a reply that is no envelope', { status: 502, data: '<html>Bad Gateway</html>' }],
    ['a refusal without a message', reply(500, undefined, '')],
    ['a success without a path', reply(200, {}, '上传成功')],
  ])('says the upload failed on %s', async (_name, answer) => {
    upload.mockResolvedValue(answer)
    // Silences the warning that is logged when the reply holds no envelope.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await uploadImage(file('image/png'))).toBeNull()
    expect(toast.mock.calls).toEqual([['上传失败，请重试']])
    warn.mockRestore()
  })

  it('keeps loading while any upload is under way and appends paths as replies arrive', async () => {
    const resolvers: ((value: unknown) => void)[] = []
    upload.mockImplementation(() => new Promise((resolve) => resolvers.push(resolve)))
    const { loading, upload: run } = useImageUpload()
    const paths: string[] = []
    const first = run(file('image/png'), (p) => paths.push(p))
    const second = run(file('image/png'), (p) => paths.push(p))
    // True without waiting, because the count and the flag are set before the first await of the
    // routine.
    expect(loading.value).toBe(true)
    // The bytes of each file are read asynchronously before it is sent, so the resolvers exist
    // only after this wait.
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(2))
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
    // Room is worked out afresh on each call: two held paths leave 1, the first upload takes it,
    // and the second finds 1 pending against 1 and returns unsent.
    const { pending, upload: run } = useImageUpload({ room: () => 3 - held.length })
    const first = run(file('image/png'), (p) => held.push(p))
    const second = run(file('image/png'), (p) => held.push(p))
    expect(pending.value).toBe(1)
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1))
    resolvers[0](reply(200, { url: '/c.png' }))
    await Promise.all([first, second])
    expect(held).toEqual(['/a.png', '/b.png', '/c.png'])
    // Three held paths leave room 0, so this returns at once; had it been sent, the await would
    // hang, as nothing resolves that reply.
    await run(file('image/png'), (p) => held.push(p))
    expect(upload).toHaveBeenCalledTimes(1)
    // Removing a picture frees one place, so the next choice is sent.
    held.splice(0, 1)
    const third = run(file('image/png'), (p) => held.push(p))
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(2))
    resolvers[1](reply(200, { url: '/d.png' }))
    await third
    expect(held).toEqual(['/b.png', '/c.png', '/d.png'])
  })
})
