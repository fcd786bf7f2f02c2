#!/usr/bin/env bash
# The whole test suite: types, generated code, unit and component tests, then the browser end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== type check"
npx tsc --noEmit

echo "== generated wire code is fresh"
bash scripts/check_generated.sh

echo "== unit and component tests (Asia/Ho_Chi_Minh)"
TZ=Asia/Ho_Chi_Minh npx jest --ci

echo "== date and calendar tests again in a time zone with daylight-saving changes (Europe/Berlin)"
TZ=Europe/Berlin npx jest --ci --selectProjects app --passWithNoTests --testPathPattern '(date_time|table_calendar|week_calendar)'

echo "== web export"
npx tsx scripts/build_web.ts

echo "== end-to-end tests in Chromium"
npx playwright test
