// Handles on `window` for the browser tests: the shell's navigation and the
// scanner. Only the test build installs them.
import * as shell from './platform/shell'
import { scannerHandle } from './components/scan/testHandle'

export function installTestHandles(): void {
  ;(window as unknown as { __kuv: unknown }).__kuv = { shell, scanner: scannerHandle }
}
