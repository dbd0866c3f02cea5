// The card list of the list pages: list shell, cards and filter popup in one.
export { default as CardList } from './CardList.vue'
