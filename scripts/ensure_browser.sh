#!/usr/bin/env bash
# Makes sure the end-to-end suite and the bench can run: a Chromium (CHROMIUM_PATH, or `chromium` /
# `chromium-browser` on PATH) and Chinese fonts (so the pages render their text, not boxes).
# As root it installs Debian's packages; otherwise it stops with what to install. It never downloads a
# browser of its own: the tests drive the system's Chromium.
set -u

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ] && printf '%s\n' "$CHROMIUM_PATH"
    return
  fi
  command -v chromium || command -v chromium-browser
}

has_chinese_fonts() {
  command -v fc-list >/dev/null 2>&1 && [ -n "$(fc-list :lang=zh 2>/dev/null)" ]
}

missing=()
chromium_bin="$(find_chromium)"
[ -n "$chromium_bin" ] || missing+=(chromium)
has_chinese_fonts || missing+=(fonts-noto-cjk)

if [ "${#missing[@]}" -eq 0 ]; then
  echo "prerequisites: chromium at $chromium_bin, Chinese fonts present"
  exit 0
fi

if [ -n "${CHROMIUM_PATH:-}" ] && [ -z "$chromium_bin" ]; then
  # A wrong setting is the user's to fix; installing a package would not make that path work.
  echo "prerequisites: CHROMIUM_PATH is set to '$CHROMIUM_PATH', which is not an executable file." >&2
  echo "Point CHROMIUM_PATH at a Chromium binary, or unset it to use 'chromium' from PATH." >&2
  exit 1
fi

if [ "$(id -u)" -eq 0 ]; then
  echo "prerequisites: installing ${missing[*]} with apt-get"
  export DEBIAN_FRONTEND=noninteractive
  # Both packages are always named: installing one that is present is a no-op.
  if ! { apt-get update && apt-get install -y chromium fonts-noto-cjk; }; then
    echo "prerequisites: apt-get could not install chromium and fonts-noto-cjk." >&2
    exit 1
  fi
  chromium_bin="$(find_chromium)"
  if [ -z "$chromium_bin" ] || ! has_chinese_fonts; then
    echo "prerequisites: chromium or the Chinese fonts are still missing after apt-get." >&2
    exit 1
  fi
  echo "prerequisites: chromium at $chromium_bin, Chinese fonts present"
  exit 0
fi

cat >&2 <<EOF
prerequisites: missing ${missing[*]}.
The end-to-end tests need Debian's packages 'chromium' and 'fonts-noto-cjk'. Install them as root:
  sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk
or set CHROMIUM_PATH to the Chromium executable you want the tests to drive
(the Chinese fonts are still needed: 'fc-list :lang=zh' must list at least one font).
EOF
exit 1
