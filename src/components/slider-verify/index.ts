// The slider captcha.
export { default as SliderVerify } from './index.vue'
