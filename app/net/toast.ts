/**
 * The kit's toast, for every layer: `showToast(text)`. The kit's code and style
 * sheet are not part of the entry (the first screen shows no toast unless a
 * call fails); they load with the first toast, or earlier through `loadToast`,
 * which the entry calls on the member's first touch or key. Once loaded, a toast
 * shows at once; until then it shows as soon as the kit is in, in call order.
 */
type KitToast = typeof import('./kitToast')

let kit: KitToast | null = null
let loading: Promise<KitToast> | null = null

export function loadToast(): Promise<KitToast> {
  loading ??= import('./kitToast').then(
    (module) => (kit = module),
    (error: unknown) => {
      // A chunk that could not be fetched is asked for again by the next toast.
      loading = null
      throw error
    },
  )
  return loading
}

export function showToast(text: string): void {
  if (kit) {
    kit.showToast(text)
    return
  }
  loadToast().then(
    (module) => module.showToast(text),
    (error: unknown) => console.warn('toast not shown', error instanceof Error ? error.message : ''),
  )
}
