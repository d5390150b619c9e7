#!/usr/bin/env node
// The release build of the phone editions (npm run build:release -w app): checks the build's
// settings, builds the client with them, puts the deployment's config.json into the build and
// copies it into both shells (cap sync). It stops before building at the first setting that would
// make a store build that cannot update itself or that talks to a development platform:
//   VITE_PUBLISHER_CERT_SHA256  the publisher's certificate digest (never the demo one)
//   RELEASE_CONFIG              the deployment's config.json: https addresses, no loopback host
// VITE_DISTRIBUTION=play builds the Google Play edition (the Gradle flavor "play"); unset, the
// edition distributed outside Google Play ("direct"), which installs its own updates.
// Development builds (npm run build) are not checked.
import { spawnSync } from 'node:child_process'
import { copyFileSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { configProblems, demoDigest, publisherProblems } from './release-guard.mjs'

const app = fileURLToPath(new URL('..', import.meta.url))
const configFile = process.env.RELEASE_CONFIG?.trim()
if (!configFile) {
  console.error("release: refused, nothing was built:\n  - RELEASE_CONFIG is not set: give RELEASE_CONFIG=<the deployment's config.json> (https addresses, no loopback host)")
  process.exit(1)
}
const where = `RELEASE_CONFIG (${configFile})`

let config
try {
  config = JSON.parse(readFileSync(configFile, 'utf8'))
} catch (err) {
  console.error(`release: cannot read ${where}: ${err instanceof Error ? err.message : String(err)}`)
  process.exit(1)
}
const problems = [...publisherProblems(process.env.VITE_PUBLISHER_CERT_SHA256, demoDigest()), ...configProblems(config, where)]
if (problems.length > 0) {
  console.error(['release: refused, nothing was built:', ...problems.map((p) => `  - ${p}`)].join('\n'))
  process.exit(1)
}

const run = (command, args) => {
  const done = spawnSync(command, args, { cwd: app, stdio: 'inherit', env: process.env })
  if (done.status !== 0) process.exit(done.status ?? 1)
}
run(process.platform === 'win32' ? 'npm.cmd' : 'npm', ['run', 'build'])
copyFileSync(configFile, `${app}dist/config.json`)
run(process.execPath, [`${app}scripts/cap.mjs`, 'sync'])
const play = process.env.VITE_DISTRIBUTION?.trim() === 'play'
console.log(
  [
    `release: the ${play ? 'Google Play' : 'direct (outside Google Play)'} edition is built and synced into both shells. Next:`,
    play ? '  cd android && ./gradlew bundlePlayRelease      # app/build/outputs/bundle/playRelease/' : '  cd android && ./gradlew assembleDirectRelease   # then apksigner sign with the publisher key',
    '  npm run cap -- open ios                        # Xcode: Product > Archive',
  ].join('\n'),
)
