// The load state of a list page.
export { default as Load, type LoadData } from './Load.vue'
