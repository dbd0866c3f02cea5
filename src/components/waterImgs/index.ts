// The photo fields: the watermarked photo picker and its upload grid.
export { default as UploadGrid, type GridItem } from './upload-grid.vue'
export { default as WaterImgs3, type PhotoItem } from './waterImgs3.vue'
