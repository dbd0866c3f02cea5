// The return/repair filter drawer: the widget and the query rules it applies.
export { default as RepaireUpopup } from './repaire-upopup.vue'
export { confirmedQuery, resetQuery, type DrawerQuery } from './drawerQuery'
