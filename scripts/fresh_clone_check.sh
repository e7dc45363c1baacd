#!/usr/bin/env bash
# Runs the unit tests the way a new user meets the repository: the committed HEAD cloned into an
# empty temporary folder (nothing beside it), a frozen install, then `npm run test:unit`.
# Uncommitted changes are not part of what is checked.
set -euo pipefail

repo="$(cd "$(dirname "$0")/.." && pwd)"
scratch="$(mktemp -d "${TMPDIR:-/tmp}/zintrel-fresh-clone.XXXXXX")"
trap 'rm -rf "$scratch"' EXIT

clone="$scratch/zintrel"
# HEAD may be detached (as CI checkouts often are), so fetch it by name rather than by branch.
git init --quiet "$clone"
git -C "$clone" fetch --quiet --depth 1 "file://$repo" HEAD
git -C "$clone" checkout --quiet --detach FETCH_HEAD
echo "Fresh clone of $(git -C "$clone" rev-parse --short HEAD) in $clone"

cd "$clone"
# The npm cache is shared with the checkout, so this install downloads nothing it already has.
npm ci --no-audit --no-fund --prefer-offline
npm run test:unit
