#!/usr/bin/env node
// Runs the Capacitor CLI (npx cap ...) on the Node.js this repository uses. The CLI's launcher
// refuses Node 20 by its engines field alone; the commands used here (add, sync, copy, update)
// work on Node 20.19+, so the CLI's entry is called directly.  Usage: node scripts/cap.mjs sync
//
// The shells read dist/config.json at start-up. A development build carries none (the stand-in answers
// the web edition's), so before copying the build into the shells this writes the stand-in's own
// settings there, from the same settings the stand-in reads (HOST, PORT, PUBLIC_URL, ...). A release
// build (npm run build:release) has put the deployment's config.json there already and is left alone.
import { existsSync, writeFileSync } from 'node:fs'
import cli from '@capacitor/cli/dist/index.js'

const command = process.argv[2]
if ((command === 'sync' || command === 'copy') && existsSync('dist/index.html') && !existsSync('dist/config.json')) {
  const { tsImport } = await import('tsx/esm/api')
  const { clientConfig, loadSettings } = await tsImport('../../server/src/settings.ts', import.meta.url)
  writeFileSync('dist/config.json', `${JSON.stringify(clientConfig(loadSettings(process.env)), null, 2)}\n`)
  console.log("cap: dist/config.json holds the stand-in's development settings (a release gives RELEASE_CONFIG)")
}

cli.run()
