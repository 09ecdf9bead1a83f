#!/usr/bin/env bash
# Installs what is needed and serves the game on localhost.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/install.sh
echo "Murkvault will be served at http://127.0.0.1:5173/"
exec npx vite --host 127.0.0.1 --port 5173
