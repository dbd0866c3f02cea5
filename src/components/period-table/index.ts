// The read-only table of one period, with its columns and totals.
export { default as PeriodTable } from './PeriodTable.vue'
export type { Column, Total } from './columns'
