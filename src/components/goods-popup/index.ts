// The goods popup of the order forms.
export { default as GoodsPopup } from './GoodsPopup.vue'
