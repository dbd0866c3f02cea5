// The contract filter popup: `<ContractSearch variant="buyback" | "contract" :query-params="query" @afresh="..." />`,
// opened with `showUps()`.
export { default as ContractSearch } from './contract-search.vue'
export { VARIANTS, type ContractSearchVariant, type SearchQuery } from './contractSearch'
