// The paging lists registered for every page at start-up.
import type MScroll from './m-scroll.vue'
import type MScroll2 from './m-scroll2.vue'

declare module 'vue' {
  export interface GlobalComponents {
    'm-scroll': typeof MScroll
    'm-scroll2': typeof MScroll2
  }
}
