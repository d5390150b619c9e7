#!/usr/bin/env node
// Runs the Capacitor CLI (npx cap ...) on the Node.js this repository uses. The CLI's launcher
// refuses Node 20 by its engines field alone; the commands used here (add, sync, copy, update)
// work on Node 20.19+, so the CLI's entry is called directly.  Usage: node scripts/cap.mjs sync
import cli from '@capacitor/cli/dist/index.js'

cli.run()
