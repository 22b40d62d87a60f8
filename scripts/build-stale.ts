// Builds what `npm start` serves when it is missing or older than its sources: the client (dist/) and
// the service (build/service.mjs).

import { buildIfNeeded } from './build-if-needed'
import { buildServiceIfNeeded } from './build-service'

buildIfNeeded()
await buildServiceIfNeeded()
