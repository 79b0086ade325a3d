const { withMainApplication } = require('expo/config-plugins');

// React Native's HTTP client on Android follows redirects before JavaScript
// sees the reply, re-posting a sign-in's password or a command to wherever a
// 307 points. With this client a redirect reaches the app as the 3xx it is,
// and the request layer refuses it. The networking module (fetch,
// XMLHttpRequest, WebSocket) gets this client, and so does the image loader,
// which builds its own from the same factory when it starts: an image whose
// address redirects does not load. The app's photos come as bytes through the
// request layer, which refuses a redirect in any case.
const MARK = 'miradel: no redirects';
const FACTORY = `    // ${MARK}
    com.facebook.react.modules.network.OkHttpClientProvider.setOkHttpClientFactory {
      com.facebook.react.modules.network.OkHttpClientProvider.createClientBuilder()
        .followRedirects(false)
        .followSslRedirects(false)
        .build()
    }`;

function addNoRedirectClient(source) {
  if (source.includes(MARK)) return source;
  const anchor = /(override fun onCreate\(\) \{\s*\n\s*super\.onCreate\(\)\n)/;
  if (!anchor.test(source)) {
    throw new Error('withNoRedirects: MainApplication.onCreate has no super.onCreate() to follow');
  }
  return source.replace(anchor, `$1${FACTORY}\n`);
}

module.exports = function withNoRedirects(config) {
  return withMainApplication(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error('withNoRedirects: expected a Kotlin MainApplication');
    }
    modConfig.modResults.contents = addNoRedirectClient(modConfig.modResults.contents);
    return modConfig;
  });
};

module.exports.addNoRedirectClient = addNoRedirectClient;
