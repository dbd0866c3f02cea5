import 'fake-indexeddb/auto'
import { setUpPlatform } from '@/app/platformSetup'

// Modules run as in the app, with the platform configured as start-up does it.
setUpPlatform()
