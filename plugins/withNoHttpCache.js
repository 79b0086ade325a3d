const { withAppDelegate, withMainApplication } = require('expo/config-plugins');

// Replies from the backend (device lists, alert pages, photos) belong to the
// signed-in user, and a backend that sends cacheable headers would leave them
// in the HTTP cache after sign-out. The request layer cannot ask for that
// per request on the phones: React Native's fetch turns a `cache` mode into a
// `_=` query parameter, which changes the path the backend sees, and Expo's
// fetch, the global one, ignores it. So each platform's HTTP stack keeps none.
//
// iOS: Expo's fetch and React Native's networking both build their
// URLSession from the default configuration, whose cache is URLCache.shared;
// a shared cache of no capacity keeps nothing in memory or on disk, and what
// an earlier build kept there is removed first.
//
// Android: both use the OkHttp client that withNoRedirects installs, built
// without a cache (React Native's default client keeps a 10 MB one in
// cacheDir/http-cache); what an earlier build kept there is removed.
const MARK = 'miradel: no http cache';

const IOS = `    // ${MARK}
    URLCache.shared.removeAllCachedResponses()
    URLCache.shared = URLCache(memoryCapacity: 0, diskCapacity: 0, directory: nil)
`;

const ANDROID = `    // ${MARK}
    java.io.File(cacheDir, "http-cache").deleteRecursively()
`;

function addToAppDelegate(source) {
  if (source.includes(MARK)) return source;
  const anchor =
    /(didFinishLaunchingWithOptions launchOptions: \[UIApplication\.LaunchOptionsKey: Any\]\? = nil\s*\n\s*\) -> Bool \{\n)/;
  if (!anchor.test(source)) {
    throw new Error('withNoHttpCache: AppDelegate has no didFinishLaunchingWithOptions to start');
  }
  return source.replace(anchor, `$1${IOS}`);
}

function addToMainApplication(source) {
  if (source.includes(MARK)) return source;
  const anchor = /(override fun onCreate\(\) \{\s*\n\s*super\.onCreate\(\)\n)/;
  if (!anchor.test(source)) {
    throw new Error('withNoHttpCache: MainApplication.onCreate has no super.onCreate() to follow');
  }
  return source.replace(anchor, `$1${ANDROID}`);
}

module.exports = function withNoHttpCache(config) {
  config = withAppDelegate(config, (modConfig) => {
    if (modConfig.modResults.language !== 'swift') {
      throw new Error('withNoHttpCache: expected a Swift AppDelegate');
    }
    modConfig.modResults.contents = addToAppDelegate(modConfig.modResults.contents);
    return modConfig;
  });
  return withMainApplication(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error('withNoHttpCache: expected a Kotlin MainApplication');
    }
    modConfig.modResults.contents = addToMainApplication(modConfig.modResults.contents);
    return modConfig;
  });
};

module.exports.addToAppDelegate = addToAppDelegate;
module.exports.addToMainApplication = addToMainApplication;
