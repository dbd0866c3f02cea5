// The search box with suggestions and, in history mode, the earlier searches.
export { default as BmSearchInput } from './bm-searchInput.vue'
