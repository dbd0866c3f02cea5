// The card list without its search bar.
export { default as KuvCollapseNoSearch } from './kuv-collapse-no-search.vue'
