// The card lists: with and without their search bar, their props and row
// configuration.
export { default as KuvCollapse } from './kuv-collapse.vue'
export { default as KuvCards } from './KuvCards.vue'
export { cardListDefaults, type CardListProps, type CardRecord } from './cardListProps'
export type { RowConfig } from './cardRows'
