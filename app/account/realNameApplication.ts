import { ref, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { useFormDraft } from '@/shell/formDraft'
import { useWhileShown } from '@/shell/whileShown'
import { isSignedIn } from '@/net/session'
import { toast } from '@/shell/platform'
import { useSendOnce, type SendOnce } from '@/widgets/sendOnce'
import {
  NO_APPLICATION,
  PICTURE_LIMIT,
  emptyRealNameForm,
  prefilledForm,
  realNameStatusOf,
  type RealNameField,
  type RealNameForm,
  type RealNameStatus,
} from './verificationRecords'
import { realNameStatus, savedRealName, type Sent } from './accountApi'

export interface RealNameApplication {
  form: Ref<RealNameForm>
  status: Ref<RealNameStatus>
  /** Marks a field as the member's own, so a late prefill leaves it alone. */
  changed: (field: RealNameField) => void
  setPhoto: (path: string) => void
  addPicture: (path: string) => void
  removePicture: (index: number) => void
  /** A sign-in check, then the status (unless `withStatus` is false) and the saved application, all at once. */
  start: (withStatus?: boolean) => void
  /** `subr`: sends the whole form, one send at a time; toasts the reply's message and on success opens `next`. */
  submitter: (send: (form: RealNameForm) => Promise<Sent<unknown>>, next: string) => SendOnce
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
  const touched = new Set<RealNameField>()
  const screen = useWhileShown()
  // What the member typed before a forced sign-in goes over the saved application.
  const draft = useFormDraft({ form }, { loads: true })

  function changed(field: RealNameField): void {
    touched.add(field)
  }

  async function loadStatus(): Promise<void> {
    const result = await realNameStatus(snapshot(form.value))
    if (result) status.value = realNameStatusOf(result)
  }

  async function loadSaved(): Promise<void> {
    // A send's outcome, not a read: an empty saved application is a success that leaves the form alone, never a toast.
    const saved = await savedRealName(snapshot(form.value))
    if (!saved.ok) {
      if (saved.message) toast(saved.message)
      draft.loaded()
      return
    }
    const next = prefilledForm(form.value, touched, saved.result)
    if (next) form.value = next
    draft.loaded()
  }

  function start(withStatus = true): void {
    if (!isSignedIn()) void router.push('/login')
    if (withStatus) void loadStatus()
    void loadSaved()
  }

  function submitter(send: (form: RealNameForm) => Promise<Sent<unknown>>, next: string): SendOnce {
    return useSendOnce(async () => {
      const sent = await send(snapshot(form.value))
      if (sent.message) toast(sent.message)
      if (sent.ok) void screen.push(next)
    })
  }

  return {
    form,
    status,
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
    submitter,
  }
}
