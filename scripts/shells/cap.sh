#!/usr/bin/env sh
# The Capacitor tool needs Node 22 or newer, while the app builds and tests on Node 20: run the
# project's own `cap` under a Node 22 taken from the package registry, for this command only.
exec npx -y -p node@22.23.3 -c "cap $*"
