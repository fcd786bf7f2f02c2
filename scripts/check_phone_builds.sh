#!/usr/bin/env bash
# What the phones run: the Android and iOS JavaScript bundles (Hermes bytecode), built side by side, and
# the native projects generated in a scratch copy, so every import and config plugin resolves for them.
# The same bundles as JavaScript show what a phone evaluates at start (scripts/phone_start_graph.ts).
set -euo pipefail
cd "$(dirname "$0")/.."

scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT

npx expo export -p android --output-dir "$scratch/android-bundle" >"$scratch/android.log" 2>&1 &
android=$!
npx expo export -p ios --output-dir "$scratch/ios-bundle" >"$scratch/ios.log" 2>&1 &
ios=$!

status=0
wait "$android" || { echo "Android bundle failed:"; cat "$scratch/android.log"; status=1; }
wait "$ios" || { echo "iOS bundle failed:"; cat "$scratch/ios.log"; status=1; }
for platform in android ios; do
  if ! ls "$scratch/$platform-bundle/_expo/static/js/$platform/"*.hbc >/dev/null 2>&1; then
    echo "the $platform bundle is not Hermes bytecode"
    status=1
  fi
done

# Built after the bytecode bundles, these reuse their transforms.
npx expo export -p android --no-bytecode --source-maps --output-dir "$scratch/android-js" >"$scratch/android-js.log" 2>&1 &
android_js=$!
npx expo export -p ios --no-bytecode --source-maps --output-dir "$scratch/ios-js" >"$scratch/ios-js.log" 2>&1 &
ios_js=$!
wait "$android_js" || { echo "Android JavaScript bundle failed:"; cat "$scratch/android-js.log"; status=1; }
wait "$ios_js" || { echo "iOS JavaScript bundle failed:"; cat "$scratch/ios-js.log"; status=1; }
if [ "$status" -eq 0 ]; then
  npx tsx scripts/phone_start_graph.ts "$scratch/android-js" "$scratch/ios-js" 2>&1 || status=1
fi

copy="$scratch/prebuild"
mkdir -p "$copy"
git ls-files -z | xargs -0 cp --parents -t "$copy"
ln -s "$PWD/node_modules" "$copy/node_modules"
(cd "$copy" && CI=1 npx expo prebuild --no-install --platform all >"$scratch/prebuild.log" 2>&1) || {
  echo "prebuild failed:"
  cat "$scratch/prebuild.log"
  status=1
}
[ "$status" -eq 0 ] && echo "Android and iOS bundles and native projects built"
exit "$status"
