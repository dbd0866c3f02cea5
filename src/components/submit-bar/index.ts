// The send button of a form page, in a bar fixed at the bottom.
export { default as SubmitBar } from './submit-bar.vue'
