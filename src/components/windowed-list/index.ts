// A list that draws only the rows on and near the screen.
export { default as WindowedList } from './WindowedList.vue'
export { WINDOW_FROM_ROWS } from './windowRange'
