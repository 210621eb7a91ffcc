import { ref, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import { useFormDraft } from '@/shell/formDraft'
import { useWhileShown } from '@/shell/whileShown'
import { isOk, resultOf, toastMessage, type Reply } from '@/net/http'
import { load } from '@/net/load'
import { isSignedIn } from '@/net/session'
import { useSendOnce, type SendOnce } from '@/widgets/sendOnce'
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
  /** Marks a field as the member's own, so a late prefill leaves it alone. */
  changed: (field: RealNameField) => void
  setPhoto: (path: string) => void
  addPicture: (path: string) => void
  removePicture: (index: number) => void
  /** A sign-in check, then the status (unless `withStatus` is false) and the saved application, all at once. */
  start: (withStatus?: boolean) => void
  /** `subr`: sends the whole form, one send at a time; toasts the reply's message and on success opens `next`. */
  submitter: (send: (form: RealNameForm) => Promise<Reply<unknown>>, next: string) => SendOnce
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
    const result = await load(askRealNameStatus(snapshot(form.value)), { toast: true })
    if (result) status.value = realNameStatusOf(result)
  }

  async function loadSaved(): Promise<void> {
    // Not the loader: an empty saved application is a success that leaves the form alone, never a toast.
    const reply = await askSavedRealName(snapshot(form.value))
    if (!isOk(reply)) {
      toastMessage(reply)
      draft.loaded()
      return
    }
    const next = prefilledForm(form.value, touched, resultOf(reply))
    if (next) form.value = next
    draft.loaded()
  }

  function start(withStatus = true): void {
    if (!isSignedIn()) void router.push('/login')
    if (withStatus) void loadStatus()
    void loadSaved()
  }

  function submitter(send: (form: RealNameForm) => Promise<Reply<unknown>>, next: string): SendOnce {
    return useSendOnce(async () => {
      const reply = await send(snapshot(form.value))
      toastMessage(reply)
      if (isOk(reply)) void screen.push(next)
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
