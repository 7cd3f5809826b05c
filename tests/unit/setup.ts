// shared Vitest setup
import { config } from '@vue/test-utils'
import { vTap } from '@/platform/runtime/tap'

// what the runtime installs on its app, for components mounted on their own
config.global.directives = { ...config.global.directives, tap: vTap }
