export { default as PeriodTable } from './PeriodTable.vue'
export type { Column, Total } from './columns'
