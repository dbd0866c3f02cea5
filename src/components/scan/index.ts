// The scanners: the camera scan page and its opening, the handheld scanner of a
// page.
export { default as Scan } from './scan.vue'
export { askCamera, openCameraScan, type CameraPermission } from './cameraScan'
export { useHandheldScanner } from './handheld'
