import { defineModule } from '../module'
import { ok } from '../envelope'

interface CartLine {
  cart_id: number
  user_id: number
  seller_id: number
  goods_id: number
  num: number
}

interface CartState {
  cart: CartLine[]
}

export default defineModule<CartState>({
  name: 'cart',
  seed: () => ({
    cart: [
      { cart_id: 1, user_id: 1001, seller_id: 2001, goods_id: 3001, num: 2 },
      { cart_id: 2, user_id: 1001, seller_id: 2002, goods_id: 3005, num: 1 },
    ],
  }),
  routes: (api) => {
    // Cart lines grouped by seller: one key of `list` per seller group.
    api.post(
      '/api/user/cart',
      ({ member, state }) => {
        const list: Record<string, CartLine[]> = {}
        for (const line of state.cart.filter((l) => l.user_id === member!.user_id)) {
          ;(list[String(line.seller_id)] ??= []).push(line)
        }
        return ok({ list })
      },
      { member: true },
    )
  },
})
