export function rpxToCalc(css: string): string
