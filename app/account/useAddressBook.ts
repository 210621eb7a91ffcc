import { onBeforeUnmount, onMounted, ref } from 'vue'
import { useRouter } from 'vue-router'
import { clearTransitions, useCentralStore } from '@/shell/centralStore'
import { Dialog, toast } from '@/shell/platform'
import { addressList, deleteAddress as sendDeletion, setDefaultAddress } from './accountApi'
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
    const list = await addressList()
    loading.value = false
    if (list) addresses.value = list
  }

  async function deleteAddress(row: AddressRecord): Promise<void> {
    try {
      await Dialog.confirm({ message: '确定删除吗？' })
    } catch {
      return
    }
    const sent = await sendDeletion(row.id)
    if (!sent.ok) return
    if (sent.message) toast(sent.message)
    await load()
  }

  /** True when the server took the new default; `quiet` leaves out its message (the picker returns at once). */
  async function setDefault(row: AddressRecord, quiet = false): Promise<boolean> {
    const sent = await setDefaultAddress(row.id)
    if (!sent.ok) return false
    if (!quiet && sent.message) toast(sent.message)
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
