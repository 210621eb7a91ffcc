/**
 * What the account subsystem offers the others: the address picker's hand-over
 * to the checkout and the address texts. Other subsystems import from here only.
 */
export {
  checkoutAddress,
  clearPickedAddress,
  fullAddress,
  nameAndTel,
  readPickedAddress,
  takePickedAddress,
  writePickedAddress,
  type PickedAddress,
} from './addressRecords'
export type { AddressRecord } from '@/shell/records'
