// The tabs of a target customer: view, devices, visits and change log.
export { default as Log } from './log.vue'
export { default as TabDevice } from './tab-device.vue'
export { default as TabView } from './tab-view.vue'
export { default as TabVisit } from './tab-visit.vue'
export { VIEW_ID_KEY } from './viewId'
