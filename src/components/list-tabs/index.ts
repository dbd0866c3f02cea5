// The tabs pinned over a list page.
export { default as ListTabs } from './ListTabs.vue'
