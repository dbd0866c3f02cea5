// The paging lists, their pager and the operations their pickers call.
export { default as MScroll } from './m-scroll.vue'
export { default as MScroll2 } from './m-scroll2.vue'
export { default as MScroll33 } from './m-scroll33.vue'
export { createOperationRegistry, PICKER_OPERATIONS, type ListOperation, type OperationRegistry } from './operations'
export { createPager, type LoadState } from './pager'
