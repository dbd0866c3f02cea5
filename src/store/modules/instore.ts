// The receipt documents chosen for item-wise receipt; held for the run, never stored.
import { defineStore } from 'pinia'

export const useInstoreStore = defineStore('instore', {
  state: () => ({ slectVblen: [] as Record<string, unknown>[] }),
  actions: {
    setSelectData(list: Record<string, unknown>[]) {
      this.slectVblen = list
    },
    async updateSelectData(list: Record<string, unknown>[]) {
      this.setSelectData(list)
    },
  },
})
