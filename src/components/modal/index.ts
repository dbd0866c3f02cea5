// The modal dialog the root draws once for the whole app.
export { default as GlobalModal } from './GlobalModal.vue'
