// The generic record store's table, which the plain operations of every area share.
import { recordsSchema } from '../core/records.ts'
import type { Area } from '../core/types.ts'

export const area: Area = { name: 'records', schema: recordsSchema }
