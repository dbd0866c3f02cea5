// The load state of a list page.
export { default as Load, type ListStatus, type LoadData } from './Load.vue'
