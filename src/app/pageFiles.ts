// The code of every page that a launch does not open first: one table of
// loaders, fetched with the first of those pages rather than at start-up.
export const pageFiles = import.meta.glob(['../pages/**/*.vue', '!../pages/login/index.vue', '!../pages/index/index.vue', '!../pages/home/index.vue', '!../pages/personal/index.vue'])
