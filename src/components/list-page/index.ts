// The list road: `useListPage` for the paging, `useListFilters` for the
// search and the filter popup that feed it, and `ListShell` for what every
// list page draws around its rows.
export { useListPage, PULL_DOWN_END_MS, type AfreshOptions, type ListPageOptions, type ListShellState, type ListStatus, type Query, type RowOf } from './useListPage'
export { useListFilters, type ListFilters, type ListFiltersOptions, type ListFiltersState } from './useListFilters'
export { default as ListShell } from './ListShell.vue'
