// The customer and the storage location of a shipping page.
export { default as DeliveryCustomer } from './DeliveryCustomer.vue'
export { default as LgortField } from './LgortField.vue'
export { isMissionSalesperson, SALE_TYPES, type CustomerRow } from './customer'
export { useLgortChoice } from './lgort'
export { useDeliveryCustomer } from './useDeliveryCustomer'
