// The receipt documents chosen for item-wise receipt; held for the run, never stored.
import { defineStore } from 'pinia'
import type { InstoreHeader } from '@/services/store'

export const useInstoreStore = defineStore('instore', {
  state: () => ({ slectVblen: [] as InstoreHeader[] }),
  actions: {
    setSelectData(list: InstoreHeader[]) {
      this.slectVblen = list
    },
    async updateSelectData(list: InstoreHeader[]) {
      this.setSelectData(list)
    },
  },
})
