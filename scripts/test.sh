#!/usr/bin/env bash
# The whole test suite: types, generated code, unit and component tests, then the browser end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== type check"
npx tsc --noEmit

echo "== lint"
npx eslint . --max-warnings 0

echo "== format"
npx prettier --check . --log-level warn

echo "== generated wire code is fresh"
bash scripts/check_generated.sh

echo "== unit and component tests (Asia/Ho_Chi_Minh)"
# The flood tests time another client's answers, so they run alone, not beside the other suites.
TZ=Asia/Ho_Chi_Minh npx jest --ci --testPathIgnorePatterns '/node_modules/' 'http2_flood'

echo "== the server under floods, alone"
TZ=Asia/Ho_Chi_Minh npx jest --ci --selectProjects server --runInBand --testPathPattern 'http2_flood'

echo "== date and calendar tests again in a time zone with daylight-saving changes (Europe/Berlin)"
TZ=Europe/Berlin npx jest --ci --selectProjects app --passWithNoTests --testPathPattern '(date_time|table_calendar|week_calendar|birthday)'

echo "== birthdays again on clocks west of the school (America/Los_Angeles, UTC)"
for zone in America/Los_Angeles UTC; do
  TZ=$zone npx jest --ci --selectProjects app --passWithNoTests --testPathPattern 'birthday'
done

echo "== web export, with the Android and iOS bundles and native projects built beside it"
phone_log=$(mktemp)
bash scripts/check_phone_builds.sh >"$phone_log" 2>&1 &
phone_builds=$!
npx tsx scripts/build_web.ts
if ! wait "$phone_builds"; then
  cat "$phone_log"
  exit 1
fi
cat "$phone_log"

echo "== end-to-end tests in Chromium"
npx playwright test
