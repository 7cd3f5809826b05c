/*
 * Builds the app in e2e mode into the folder that the bench/dbg scripts serve.
 */
import { build } from 'vite'
await build({ logLevel: 'warn', configFile: 'vite.config.ts', mode: 'e2e', build: { outDir: 'bench/.out/app-e2e', emptyOutDir: true } })
