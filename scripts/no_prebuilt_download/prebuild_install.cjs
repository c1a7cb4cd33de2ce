#!/usr/bin/env node
// Fails on purpose: the package's install script then compiles it from source with node-gyp.
process.exit(1);
