#!/usr/bin/env bash
# Renders the app icon and the web favicon from icon.svg (the brand mark's
# three bars on the app background). Needs rsvg-convert (Debian: librsvg2-bin).
set -euo pipefail
cd "$(dirname "$0")"
rsvg-convert -w 1024 -h 1024 icon.svg -o icon.png
rsvg-convert -w 1024 -h 1024 foreground.svg -o foreground.png
rsvg-convert -w 48 -h 48 icon.svg -o favicon.png
# The status-bar icon, white on transparent (node and the project's packages).
node ../../scripts/make-notification-icon.js
