// The camera's decoder: ZXing in WebAssembly. The .wasm file is one of the
// app's own assets; the package would otherwise fetch it from a CDN.
import { BarcodeDetector, prepareZXingModule, type BarcodeFormat } from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, document.baseURI).href : prefix + path),
  },
})

export function createBarcodeDetector(formats: BarcodeFormat[]): BarcodeDetector {
  return new BarcodeDetector({ formats })
}
