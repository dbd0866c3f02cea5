// What the platform layer needs of the app, handed to it at start-up (the
// platform knows nothing above it): the page table and bars, the network
// time-outs and the build identity.
// The shell's configuration module alone: unit tests run this too, and it keeps
// them from loading the whole shell before their own mocks.
import { configureShell } from '@/platform/shell/config'
import { setNetworkTimeouts } from '@/platform/http'
import { setBuildIdentity } from '@/platform/appPackage'
import { buildIdentity, networkTimeout, shellSetup } from './pageTable'

export function setUpPlatform(): void {
  configureShell(shellSetup)
  setNetworkTimeouts(networkTimeout)
  setBuildIdentity(buildIdentity)
}
