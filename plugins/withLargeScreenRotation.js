const { withMainActivity } = require('expo/config-plugins');

// The manifest keeps its portrait lock, which phones honour from their first
// frame on (the system splash included). Android 16 ignores that lock on
// displays 600 dp and wider for apps that target API 36; older versions honour
// it there too and letterbox the app on tablets and unfolded foldables. The
// activity therefore lifts the lock itself from 600 dp, and puts it back when
// a foldable is folded to its outer screen, so every Android version turns the
// app on a large screen and none turns it on a phone. The activity handles
// smallestScreenSize changes itself, so a fold or an unfold arrives in
// onConfigurationChanged rather than as a new activity.
const MARK = 'miradel: rotation on large screens';
const LARGE_SCREEN_DP = 600;

const METHODS = `  // ${MARK}
  private fun followScreenSize(config: android.content.res.Configuration) {
    val wanted =
      if (config.smallestScreenWidthDp >= ${LARGE_SCREEN_DP}) {
        android.content.pm.ActivityInfo.SCREEN_ORIENTATION_FULL_USER
      } else {
        android.content.pm.ActivityInfo.SCREEN_ORIENTATION_PORTRAIT
      }
    if (requestedOrientation != wanted) requestedOrientation = wanted
  }

  override fun onConfigurationChanged(newConfig: android.content.res.Configuration) {
    super.onConfigurationChanged(newConfig)
    followScreenSize(newConfig)
  }
`;

function addLargeScreenRotation(source) {
  if (source.includes(MARK)) return source;
  if (/override fun onConfigurationChanged\(/.test(source)) {
    throw new Error('withLargeScreenRotation: MainActivity already has an onConfigurationChanged');
  }
  const onCreate = /(override fun onCreate\(savedInstanceState: Bundle\?\) \{\n)/;
  const classOpen = /(class MainActivity : ReactActivity\(\) \{\n)/;
  if (!onCreate.test(source) || !classOpen.test(source)) {
    throw new Error('withLargeScreenRotation: MainActivity has no onCreate(savedInstanceState)');
  }
  return source
    .replace(onCreate, `$1    followScreenSize(resources.configuration)\n`)
    .replace(classOpen, `$1${METHODS}\n`);
}

module.exports = function withLargeScreenRotation(config) {
  return withMainActivity(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') {
      throw new Error('withLargeScreenRotation: expected a Kotlin MainActivity');
    }
    modConfig.modResults.contents = addLargeScreenRotation(modConfig.modResults.contents);
    return modConfig;
  });
};

module.exports.addLargeScreenRotation = addLargeScreenRotation;
