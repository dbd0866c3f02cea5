// The list road: `useListPage` for the state and `ListShell` for what every
// list page draws around its rows.
export { useListPage, PULL_DOWN_END_MS, type AfreshOptions, type ListPageOptions, type ListShellState, type ListStatus, type LoadState, type Query, type RowOf } from './useListPage'
export { default as ListShell } from './ListShell.vue'
