import 'fake-indexeddb/auto'
import { setUpPlatform } from '@/common/platformSetup'

// Modules run as in the app, with the platform configured as start-up does it.
setUpPlatform()
