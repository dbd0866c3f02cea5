// The address pickers: region picker fields for forms, contracts and
// declarations.
export { default as PickerAddress, type AreaSelection } from './picker-address.vue'
export { default as SelAddress } from './sel-address.vue'
export { default as DeclAddress } from './decl-address'
export type { AddressJson } from './regions'
export { default as SelAddressContract } from './sel-address-contract'
