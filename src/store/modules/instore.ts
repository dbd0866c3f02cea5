// The receipt documents chosen for item-wise receipt; held for the run, never stored.
import { defineStore } from 'pinia'

export const useInstoreStore = defineStore('instore', {
  state: () => ({ slectVblen: [] as Record<string, any>[] }),
  actions: {
    setSelectData(list: Record<string, any>[]) {
      this.slectVblen = list
    },
    async updateSelectData(list: Record<string, any>[]) {
      this.setSelectData(list)
    },
  },
})
