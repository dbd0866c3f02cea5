// The address picker of the buy-back address confirmation.
export { SelAddressContract as default } from './variants'
