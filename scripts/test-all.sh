#!/usr/bin/env bash
# The whole test suite, in order: lint and type checks, unit tests, the demo backend's tests,
# the production build, then the browser tests against that build served by the demo backend.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s\n' "$1"; }

step 'Lint and type checks'
npm run lint

step 'Unit tests'
npm run test:unit

step 'Demo backend tests'
npm run test:server

step 'Build scripts'
npm run test:scripts

step 'Phone projects'
npm run test:phone

step 'Production build'
# the shipped build, with the browser tests' request time-out
BUILD_CONFIGURATION=production,e2e npm run build
npm run server:build

step 'Browser tests'
bash scripts/ensure-chromium.sh
npx playwright test
