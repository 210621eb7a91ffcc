/*
 * Serves a member's address book: listing, finding the default, adding, editing, deleting and
 * choosing the default. The rows of all members sit in one array, `shared.addresses`, so the
 * handlers go through lookups that filter on the owner first, and another member's id reads as not
 * found. Add and edit pass the body through one field check before they change anything. When a
 * row is made the default, the owner's other rows are cleared in the same pass.
 */
import { defineModule, type SharedState } from '../module'
import { fail, ok } from '../envelope'
import { nowText } from '../clock'
import type { AddressFixture } from '../fixtures/addresses'

/**
 * `filter` builds a new array around the stored row objects: changing a row changes the shared
 * book, but pushing to or splicing the result does not.
 */
export function addressesOf(shared: SharedState, userId: number): AddressFixture[] {
  return shared.addresses.filter((a) => a.user_id === userId)
}

export function findAddress(shared: SharedState, userId: number, id: unknown): AddressFixture | undefined {
  // An id sent as "7" matches the numeric 7; text that is no number becomes NaN, which equals
  // nothing, so the result is undefined.
  const wanted = Number(id)
  return addressesOf(shared, userId).find((a) => a.id === wanted)
}

/** The wire `AddressRecord`. */
export function addressRecord(address: AddressFixture): Record<string, unknown> {
  const { user_id: _owner, ...record } = address
  return record
}

export function fullAddressText(address: AddressFixture): string {
  return `${address.province}${address.city}${address.district}${address.address}`
}

/**
 * Numbers are accepted so that a phone number sent unquoted still validates; objects, booleans and
 * null become '' and fail the required checks.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

const TEL = /^1\d{10}$/

/** The fields of an add or edit; the reason when they cannot be stored. */
function addressFields(body: Record<string, unknown>): { fields: Omit<AddressFixture, 'id' | 'user_id' | 'created_at'> } | { refusal: string } {
  // Picking fixed keys keeps `id`, `user_id` and other body keys out of the stored row. For
  // `is_default`, 1 and "1" give 1; everything else, `true` included, gives 0.
  const fields = {
    name: text(body.name),
    tel: text(body.tel),
    province: text(body.province),
    city: text(body.city),
    district: text(body.district),
    address: text(body.address),
    is_default: String(body.is_default) === '1' ? 1 : 0,
  }
  if (!fields.name) return { refusal: '请填写收货人姓名' }
  if (!TEL.test(fields.tel)) return { refusal: '请填写正确的手机号' }
  if (!fields.province || !fields.city || !fields.district) return { refusal: '请选择所在地区' }
  if (!fields.address) return { refusal: '请填写详细地址' }
  return { fields }
}

function makeDefault(shared: SharedState, userId: number, chosen: AddressFixture): void {
  // Compares object identity, so `chosen` has to be the stored row itself, already in the array; a
  // copy would clear every default and set none.
  for (const address of addressesOf(shared, userId)) address.is_default = address === chosen ? 1 : 0
}

export default defineModule({
  name: 'addresses',
  seed: () => ({}),
  routes: (api) => {
    api.post('/api/user/personal/address/addressList', ({ member, shared }) => ok({ list: addressesOf(shared, member!.user_id).map(addressRecord) }), {
      member: true,
    })

    // No default address: an empty result.
    api.post(
      '/api/user/personal/address/default',
      ({ member, shared }) => {
        const found = addressesOf(shared, member!.user_id).find((a) => a.is_default === 1)
        return ok(found ? addressRecord(found) : '')
      },
      { member: true },
    )

    api.post(
      '/api/user/personal/address/addAddress',
      ({ body, member, shared }) => {
        const checked = addressFields(body)
        if ('refusal' in checked) return fail(400, checked.refusal)
        const userId = member!.user_id
        // Has to be read before the push below, after which the length is at least 1.
        const first = addressesOf(shared, userId).length === 0
        const address: AddressFixture = { id: shared.nextId(), user_id: userId, ...checked.fields, created_at: nowText() }
        shared.addresses.push(address)
        // A member's first address becomes the default.
        if (address.is_default === 1 || first) makeDefault(shared, userId, address)
        return ok(addressRecord(address), '添加成功')
      },
      { member: true },
    )

    // The client sends the whole row back, with editor keys of its own; only the address fields are taken.
    api.post(
      '/api/user/personal/address/editAddress',
      ({ body, member, shared }) => {
        const address = findAddress(shared, member!.user_id, body.id)
        if (!address) return fail(404, '地址不存在')
        // Checked before the assignment, so a refused edit leaves the stored row as it was.
        const checked = addressFields(body)
        if ('refusal' in checked) return fail(400, checked.refusal)
        Object.assign(address, checked.fields)
        if (address.is_default === 1) makeDefault(shared, member!.user_id, address)
        return ok(null, '修改成功')
      },
      { member: true },
    )

    api.post(
      '/api/user/personal/address/delAddress',
      ({ body, member, shared }) => {
        const address = findAddress(shared, member!.user_id, body.id)
        if (!address) return fail(404, '地址不存在')
        // The position is looked up in the full array, since an index within the member's filtered
        // rows would point at somebody else's row here.
        const book = shared.addresses
        book.splice(book.indexOf(address), 1)
        return ok(null, '删除成功')
      },
      { member: true },
    )

    api.post(
      '/api/user/personal/address/setDefault',
      ({ body, member, shared }) => {
        const address = findAddress(shared, member!.user_id, body.id)
        if (!address) return fail(404, '地址不存在')
        makeDefault(shared, member!.user_id, address)
        return ok(null, '设置成功')
      },
      { member: true },
    )
  },
})
