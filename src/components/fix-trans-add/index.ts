// The floating add button of the list pages.
export { default as FixTransAdd } from './fix-trans-add.vue'
