// The footer of a paged list page.
export { default as LoadMore, type MoreStatus } from './LoadMore.vue'
