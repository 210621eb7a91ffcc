import { ref, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { isOk, messageOf, readToken, resultOf, toastMessage, type Reply } from '@/net/http'
import { toast } from '@/shell/platform'
import {
  NO_APPLICATION,
  PICTURE_LIMIT,
  askRealNameStatus,
  askSavedRealName,
  emptyRealNameForm,
  prefilledForm,
  realNameStatusOf,
  type RealNameField,
  type RealNameForm,
  type RealNameStatus,
} from './verificationRecords'

export interface RealNameApplication {
  form: Ref<RealNameForm>
  status: Ref<RealNameStatus>
  sending: Ref<boolean>
  /** Marks a field as the member's own, so a late prefill leaves it alone. */
  changed: (field: RealNameField) => void
  setPhoto: (path: string) => void
  addPicture: (path: string) => void
  removePicture: (index: number) => void
  /** A sign-in check, then the status (unless `withStatus` is false) and the saved application, all at once. */
  start: (withStatus?: boolean) => void
  /** Sends the whole form once; on success toasts the reply's message and opens `next`. */
  submit: (send: (form: RealNameForm) => Promise<Reply<unknown>>, next: string) => Promise<void>
}

/** A copy of the form as it stands now, so the body cannot change after it was asked for. */
function snapshot(form: RealNameForm): RealNameForm {
  return { ...form, img: [...form.img] }
}

/** The logic of the real-name form, shared by `/realname`, `/realname_edit` and `/bussinessDraft`. */
export function useRealNameApplication(): RealNameApplication {
  const router = useRouter()
  const form = ref<RealNameForm>(emptyRealNameForm())
  const status = ref<RealNameStatus>(NO_APPLICATION)
  const sending = ref(false)
  const touched = new Set<RealNameField>()

  function changed(field: RealNameField): void {
    touched.add(field)
  }

  async function loadStatus(): Promise<void> {
    const reply = await askRealNameStatus(snapshot(form.value))
    const next = realNameStatusOf(reply)
    if (next === null) toastMessage(reply)
    else status.value = next
  }

  async function loadSaved(): Promise<void> {
    const reply = await askSavedRealName(snapshot(form.value))
    if (!isOk(reply)) {
      toastMessage(reply)
      return
    }
    const next = prefilledForm(form.value, touched, resultOf(reply))
    if (next) form.value = next
  }

  function start(withStatus = true): void {
    if (!readToken()) void router.push('/login')
    if (withStatus) void loadStatus()
    void loadSaved()
  }

  async function submit(send: (form: RealNameForm) => Promise<Reply<unknown>>, next: string): Promise<void> {
    if (sending.value) return
    sending.value = true
    try {
      const reply = await send(snapshot(form.value))
      const message = messageOf(reply)
      if (message) toast(message)
      if (isOk(reply)) void router.push(next)
    } finally {
      sending.value = false
    }
  }

  return {
    form,
    status,
    sending,
    changed,
    setPhoto(path) {
      touched.add('img_url')
      form.value.img_url = path
    },
    addPicture(path) {
      touched.add('img')
      if (form.value.img.length < PICTURE_LIMIT) form.value.img.push(path)
    },
    removePicture(index) {
      touched.add('img')
      form.value.img.splice(index, 1)
    },
    start,
    submit,
  }
}
