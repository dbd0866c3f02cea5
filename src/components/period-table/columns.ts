// What a period table draws: its columns (title key and row field) and its totals.
import type { DrillRow } from '@/services/home'

export interface Column {
  title: string
  field: keyof DrillRow
}

export interface Total {
  label: string
  value: number
}
