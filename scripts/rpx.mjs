// 100rpx -> calc(100 * var(--rpx)); also negative and fractional values.
export function rpxToCalc(css) {
  return css.replace(/(-?\d*\.?\d+)rpx\b/g, (_, n) => `calc(${n} * var(--rpx))`)
}
