#!/usr/bin/env bash
# The whole test suite: types, generated code, unit and component tests, then the browser end-to-end tests.
# The builds (web export, phone bundles, native projects) and the static checks run side by side with
# the other steps; each prints its output when it ends, and any failure fails the run.
set -euo pipefail
cd "$(dirname "$0")/.."

logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT
declare -A started=()

# Starts a step in the background; its output goes to a log shown by `finish`.
start() {
  local name=$1
  shift
  "$@" >"$logs/$name.log" 2>&1 &
  started[$name]=$!
}

# Waits for a step started with `start`, prints its output, and fails the run if it failed.
finish() {
  local name=$1 title=$2 status=0
  wait "${started[$name]}" || status=$?
  echo "== $title"
  cat "$logs/$name.log"
  if [ "$status" -ne 0 ]; then
    echo "== $title: FAILED (exit status $status)"
    exit "$status"
  fi
}

# Nothing in the unit tests reads the export, so the builds run beside them.
start web npx tsx scripts/build_web.ts
start phone bash scripts/check_phone_builds.sh

start types npx tsc --noEmit
start lint npx eslint . --max-warnings 0
start format npx prettier --check . --log-level warn
start generated bash scripts/check_generated.sh
finish types "type check"
finish lint "lint"
finish format "format"
finish generated "generated wire code is fresh"

echo "== unit and component tests (Asia/Ho_Chi_Minh)"
# The flood tests time another client's answers, so they run alone, not beside the other suites.
TZ=Asia/Ho_Chi_Minh npx jest --ci --testPathIgnorePatterns '/node_modules/' 'http2_flood'

echo "== date and calendar tests again in a time zone with daylight-saving changes (Europe/Berlin)"
TZ=Europe/Berlin npx jest --ci --selectProjects app --passWithNoTests --testPathPattern '(date_time|table_calendar|week_calendar|birthday)'

echo "== birthdays again on clocks west of the school (America/Los_Angeles, UTC)"
for zone in America/Los_Angeles UTC; do
  TZ=$zone npx jest --ci --selectProjects app --passWithNoTests --testPathPattern 'birthday'
done

finish web "web export"
finish phone "Android and iOS bundles and native projects"

echo "== the server under floods, alone"
TZ=Asia/Ho_Chi_Minh npx jest --ci --selectProjects server --runInBand --testPathPattern 'http2_flood'

echo "== end-to-end tests in Chromium"
npx playwright test
