// A form's photos.
export { default as SelImg, type PickedImage } from './sel-img.vue'
