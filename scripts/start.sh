#!/bin/sh
# npm start: builds what is stale (the client, the service), then becomes the service itself: plain
# JavaScript (build/service.mjs) on one process, with no compiler in it and nothing left waiting
# around it. Its arguments are the service's (--port, --data, --reset).
set -e
cd "$(dirname "$0")/.."
node --import tsx scripts/build-stale.ts
# Passwords are hashed on Node's thread pool: one thread per core (four at least) lets sign-ins use
# them all. The pool is made before the service's first line runs, so it is sized from here.
if [ -z "${UV_THREADPOOL_SIZE:-}" ]; then
  cores=$(nproc)
  UV_THREADPOOL_SIZE=$((cores > 4 ? cores : 4))
  export UV_THREADPOOL_SIZE
fi
exec node build/service.mjs "$@"
