const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
// The store Expo itself uses by default: it writes each entry under a
// temporary name and renames it, so two builds filling the cache at once
// never read each other's half-written files.
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const { parseBackendUrl } = require('./src/services/backendUrl.js');

const config = getDefaultConfig(__dirname);

// A release inlines the backend origin into the code of the module that reads
// it, but Metro's transform cache keys only on the source and the transformer
// settings: without the origin in the key, a build for one backend could
// ship another build's cached module and its origin.
config.cacheVersion = `backend ${parseBackendUrl(process.env.EXPO_PUBLIC_BACKEND_URL)}`;

// Expo's default cache lives in the system temp folder, shared by every
// checkout and every user on the machine; this one belongs to the project.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];

module.exports = config;
