// The title bar of the pages that draw their own.
export { default as OwnNavBar } from './OwnNavBar.vue'
