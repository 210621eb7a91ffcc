/**
 * `ImageUpload`: the one routine every picture field runs. The chosen file is
 * checked for its type, its size and its first bytes, sent unchanged through
 * `__upload`, and the server path it was stored under is handed to the
 * caller; a failed upload says so.
 */
import { ref, type Ref } from 'vue'
import { __upload } from '@/net/apiCatalogue'
import { envelopeOf, isOkStrict, messageOf, resultOf } from '@/net/http'
import { toast } from '@/shell/platform'

/** `imgData`: the accepted-type text, also given to the file input. */
export const imgData = { accept: 'image/gif, image/jpeg, image/png, image/jpg' } as const

export const ACCEPTED_TYPES: readonly string[] = imgData.accept.split(',').map((type) => type.trim())

/** 6 MiB; a file of exactly this size passes. */
export const IMAGE_SIZE_LIMIT = 6291456

export const WRONG_TYPE_TEXT = '请选择我们支持的图片格式！'
export const TOO_LARGE_TEXT = '请选择6M以内的图片！'
/** A send that came to nothing: no answer, or a refusal without a message of its own. */
export const UPLOAD_FAILED_TEXT = '上传失败，请重试'

export interface UploadResult {
  url: string
}

/** The first bytes of every accepted kind of picture. */
const SIGNATURES: readonly (readonly number[])[] = [
  [0x47, 0x49, 0x46, 0x38, 0x37, 0x61], // GIF87a
  [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], // GIF89a
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
]
const SIGNATURE_LENGTH = Math.max(...SIGNATURES.map((signature) => signature.length))

/** Whether these bytes begin a GIF, JPEG or PNG picture. */
export function isPictureStart(bytes: Uint8Array): boolean {
  return SIGNATURES.some((signature) => signature.every((byte, index) => bytes[index] === byte))
}

/**
 * Why a file is refused, or null when it may be sent. The reported type must
 * be one of the accepted types exactly: a containment test on the accept text
 * would let "", "image/" or "png" through. The type is only the file's name,
 * so an empty file, or another file renamed ".jpg", is told by its first bytes.
 */
export async function imageRefusal(file: Pick<File, 'type' | 'size' | 'slice'>): Promise<string | null> {
  if (!ACCEPTED_TYPES.includes(file.type)) return WRONG_TYPE_TEXT
  if (!(file.size <= IMAGE_SIZE_LIMIT)) return TOO_LARGE_TEXT
  if (!(file.size > 0)) return WRONG_TYPE_TEXT
  try {
    const start = new Uint8Array(await file.slice(0, SIGNATURE_LENGTH).arrayBuffer())
    return isPictureStart(start) ? null : WRONG_TYPE_TEXT
  } catch {
    // A file that cannot be read (moved away since it was chosen) cannot be sent either.
    return WRONG_TYPE_TEXT
  }
}

/** The first file of a file input's change event (or the file itself). */
export function chosenFile(source: Event | File | null | undefined): File | null {
  if (!source) return null
  if (typeof File !== 'undefined' && source instanceof File) return source
  const input = (source as Event).target as HTMLInputElement | null
  return input?.files?.[0] ?? null
}

/**
 * Checks and uploads one file; resolves with the stored path, or null when the
 * file was refused or the upload failed (either toasted).
 */
export async function uploadImage(file: File): Promise<string | null> {
  const refusal = await imageRefusal(file)
  if (refusal) {
    toast(refusal)
    return null
  }
  return sendImage(file)
}

async function sendImage(file: File): Promise<string | null> {
  const form = new FormData()
  form.append('file', file, file.name)
  const reply = await __upload<UploadResult>(form)
  const url = resultOf(reply)?.url
  // The upload call alone is tested against the number 200: the text "200" is a refusal.
  if (isOkStrict(reply) && typeof url === 'string' && url !== '') return url
  if (!envelopeOf(reply)) console.warn('upload failed: no reply')
  // A refusal says why in its own words; a lost connection, or a success without a path, says it failed.
  toast((!isOkStrict(reply) && messageOf(reply)) || UPLOAD_FAILED_TEXT)
  return null
}

export interface ImageUploader {
  /** True while any upload is under way. */
  loading: Ref<boolean>
  /** How many uploads are under way. */
  pending: Ref<number>
  /** `upload`: runs the routine with the first file of the event; `onPath` receives the stored path. */
  upload: (source: Event | File | null | undefined, onPath: (path: string) => void) => Promise<void>
}

export interface ImageUploadOptions {
  /**
   * How many more pictures the field may take. Uploads under way count toward
   * it, so two overlapping choices cannot overfill a limited list; a file
   * chosen beyond it is not sent.
   */
  room?: () => number
}

/** The routine with its `loading` flag, for screens that draw an indicator. */
export function useImageUpload(options: ImageUploadOptions = {}): ImageUploader {
  const loading = ref(false)
  const pending = ref(0)

  async function upload(source: Event | File | null | undefined, onPath: (path: string) => void): Promise<void> {
    const file = chosenFile(source)
    // The same file can be chosen again once its input is emptied.
    if (source && !(typeof File !== 'undefined' && source instanceof File)) {
      const input = (source as Event).target as HTMLInputElement | null
      if (input && 'value' in input) input.value = ''
    }
    if (!file) return
    if (options.room && pending.value >= options.room()) return
    // Counted from the check on, so that a second choice made while the first is read finds no room either.
    pending.value += 1
    loading.value = true
    try {
      const path = await uploadImage(file)
      if (path !== null) onPath(path)
    } finally {
      pending.value -= 1
      loading.value = pending.value > 0
    }
  }

  return { loading, pending, upload }
}

/** A stored path shown behind the configuration's image address prefix, with no separator added. */
export function imageAddress(domain_name: string | undefined, path: string): string {
  return `${domain_name ?? ''}${path}`
}
