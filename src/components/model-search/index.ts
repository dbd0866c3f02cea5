// The model search over a form, with the texts and test handles a page gives it.
export { default as ModelSearch, type ModelSearchTestids, type ModelSearchTexts } from './ModelSearch.vue'
