// The tree popup.
export { default as VelaTree } from './vela-tree.vue'
export type { TreeElement } from './treeList'
