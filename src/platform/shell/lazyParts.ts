// Parts of the shell that a first page seldom draws. They load once the first
// page is up, so that they draw at once when asked for, offline too.
export const loadActionSheetHost = () => import('./ActionSheetHost.vue')
export const loadPullRefresh = () => import('./PullRefresh.vue')
