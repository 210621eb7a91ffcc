import { computed, onMounted, ref, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { useRecordLoad } from '@/net/recordLoad'
import { isSignedIn } from '@/net/session'
import { useCentralStore } from '@/shell/centralStore'
import { toast } from '@/shell/platform'
import { queryText } from '@/shell/routeQuery'
import { maskedPhone, plainText } from '@/widgets/display'
import { fixedSharePicture, shareFragment, useShare } from '@/widgets/share'
import type { PostingKind, PostingOf } from './records'
import { collectOffer, offerCollected, offerDetails } from './boardApi'

const KINDS = {
  supply: { route: 'supply_details', collectType: 2, boardTag: 1, reportType: 2 },
  purchase: { route: 'purchase_details', collectType: 3, boardTag: 2, reportType: 3 },
} as const

/**
 * What the supply and the purchase detail share: the offer's load, the
 * masked contact phone, the collect control, the share roads and the ways
 * out. An offer that failed to load leaves the footer working on the route's
 * id, with the failure line in place of the offer.
 */
export function useOfferDetail<K extends PostingKind>(kind: K) {
  const spec = KINDS[kind]
  const route = useRoute()
  const router = useRouter()
  const store = useCentralStore()
  const id = queryText(route.query.id)

  // The offer shown, supply or purchase alike; empty until it arrives.
  const purchaseList = ref({}) as Ref<Partial<PostingOf<K>>>
  // The offer's contact phone, masked.
  const tel1 = ref('')
  // The negotiation popup is open.
  const show123 = ref(false)

  // The offer's picture addresses, empty ones left out.
  const imgList = computed(() => {
    const img = purchaseList.value.img
    return Array.isArray(img) ? img.filter((p): p is string => typeof p === 'string' && p !== '') : []
  })

  const share = useShare({
    content: () => plainText(purchaseList.value.name),
    picture: () => (kind === 'supply' && imgList.value[0]) || fixedSharePicture(),
    fragment: () => shareFragment(spec.route, id),
  })

  const offer = useRecordLoad(async () => {
    const result = await offerDetails(kind, id)
    if (!result) return false
    purchaseList.value = result
    if (plainText(result.k_tel) !== '') tel1.value = maskedPhone(result.k_tel)
    return true
  })

  /** The collect control's calls (`CollectToggle`): a signed-out member is asked to sign in first. */
  const collect = {
    check: () => offerCollected(id, spec.collectType),
    collect: async (): Promise<boolean> => {
      if (!isSignedIn()) {
        toast('您还未登录！')
        return false
      }
      const sent = await collectOffer(id, spec.collectType)
      if (sent.ok) toast('收藏成功')
      return sent.ok
    },
  }

  function goBack(): void {
    store.demandTag = 3
    void router.push({ path: '/mysell', query: { tag: String(spec.boardTag) } })
  }

  function goHome(): void {
    void router.push('/container/home')
  }

  // Before the offer arrives the route's id stands in for it.
  function goReport(): void {
    const offerId = plainText(purchaseList.value.id) || id
    void router.push({ path: '/report', query: { type: String(spec.reportType), id: offerId } })
  }

  onMounted(() => void offer.run())

  return { id, offer, purchaseList, imgList, tel1, collect, show123, share, goBack, goHome, goReport }
}

export type OfferDetail = ReturnType<typeof useOfferDetail>
