#!/usr/bin/env bash
# Fails when the committed protobuf-es code in src/data/remote/proto/v1 is not
# exactly what `npm run gen` makes from proto/ (stale after a schema change, or
# edited by hand). Generates into a temporary directory; the work tree is only read.
set -euo pipefail
cd "$(dirname "$0")/.."

generated_dir="src/data/remote/proto/v1"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

if ! npx --no-install buf generate --output "$tmp" >"$tmp/buf.log" 2>&1; then
  echo "check_generated: buf generate failed:" >&2
  cat "$tmp/buf.log" >&2
  exit 1
fi

fresh="$tmp/$generated_dir"
if [ ! -d "$fresh" ]; then
  echo "check_generated: buf generate wrote nothing to $generated_dir (see buf.gen.yaml)." >&2
  exit 1
fi

if ! diff -r -q "$fresh" "$generated_dir" >"$tmp/diff.txt" 2>&1; then
  echo "check_generated: $generated_dir does not match proto/ (stale or edited by hand):" >&2
  sed -e "s#$fresh#<fresh>#g" "$tmp/diff.txt" >&2
  echo "Run 'npm run gen' and commit the result; the folder holds generated code only." >&2
  exit 1
fi

echo "check_generated: $generated_dir is up to date."
