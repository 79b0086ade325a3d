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

// Metro's own list, which a list given here replaces.
const METRO_NON_INLINED = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
];

// Evaluated where they are imported, never at their first use, since the
// start relies on what they do as they are evaluated: the home screen's
// loader starts the home's chunk download when a session is stored, and the
// web store opens every stored entry while the page loads. (Expo's graph
// optimisation keeps every module of this app eager already, none being
// marked free of side effects; this list holds should one ever be.)
const WEB_EAGER = [
  './homeScreenLoader',
  './secureStore',
  './platform/secureStore',
  '@/services/platform/secureStore',
];

// In the web export the framework's modules are evaluated at their first use
// instead of all at once: the home chunk's (lists, modal, scroll views) then
// wait for the home screen, and no longer make one long task of the moment
// the chunk arrives behind the sign-in screen. The phone keeps Expo's
// default; its home screen is required when first shown.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web' || options.dev) return base;
  return {
    ...base,
    transform: {
      ...base.transform,
      inlineRequires: true,
      nonInlinedRequires: [...METRO_NON_INLINED, ...WEB_EAGER],
    },
  };
};

module.exports = config;
