import { onBeforeUnmount, onMounted, ref } from 'vue'
import { useRouter } from 'vue-router'
import { __addressList1, __delAddress, __setDefault } from '@/net/apiCatalogue'
import { isOk, resultOf, toastMessage } from '@/net/http'
import { clearTransitions, useCentralStore } from '@/shell/centralStore'
import { Dialog } from '@/shell/platform'
import type { AddressRecord } from './addressRecords'

/**
 * The member's delivery addresses as the address list and the picker show
 * them: the list with its first-load flag, deletion and the change of default.
 * Loaded when the screen is shown.
 */
export function useAddressBook() {
  const store = useCentralStore()
  const router = useRouter()
  const addresses = ref<AddressRecord[]>([])
  const loading = ref(true)

  async function load(): Promise<void> {
    const reply = await __addressList1<{ list?: AddressRecord[] }>()
    loading.value = false
    const list = resultOf(reply)?.list
    if (isOk(reply) && Array.isArray(list)) addresses.value = list
  }

  async function deleteAddress(row: AddressRecord): Promise<void> {
    try {
      await Dialog.confirm({ message: '确定删除吗？' })
    } catch {
      return
    }
    const reply = await __delAddress({ id: row.id })
    if (!isOk(reply)) return
    toastMessage(reply)
    await load()
  }

  /** True when the server took the new default; `quiet` leaves out its message (the picker returns at once). */
  async function setDefault(row: AddressRecord, quiet = false): Promise<boolean> {
    const reply = await __setDefault({ id: row.id })
    if (!isOk(reply)) return false
    if (!quiet) toastMessage(reply)
    return true
  }

  function editAddress(row: AddressRecord): void {
    store.editAddress = row
    void router.push('/editAddress')
  }

  function addAddress(): void {
    void router.push('/userwrite7')
  }

  function open(): void {
    clearTransitions(store)
    void load()
  }

  onMounted(open)
  onBeforeUnmount(() => {
    store.backStep = 1
  })

  return { addresses, loading, load, deleteAddress, setDefault, editAddress, addAddress, router }
}
