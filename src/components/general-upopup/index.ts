// The filter popup and the rules of its filter items.
export { default as GeneralUpopup } from './general-upopup.vue'
export { copyItems, type FilterChip, type FilterItem, type FilterQuery } from './filterItems'
