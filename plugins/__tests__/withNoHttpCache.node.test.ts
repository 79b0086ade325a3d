/* eslint-disable @typescript-eslint/no-require-imports */
const { addToAppDelegate, addToMainApplication } = require('../withNoHttpCache');

// The start of each app, as the SDK's bare template has prebuild write it.
const APP_DELEGATE = `class AppDelegate: ExpoAppDelegate {
  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    let delegate = ReactNativeDelegate()
    let factory = ExpoReactNativeFactory(delegate: delegate)
    factory.startReactNative(withModuleName: "main", in: window, launchOptions: launchOptions)
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}
`;
const MAIN_APPLICATION = `class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
  }
}
`;

describe.each([
  [
    'iOS',
    addToAppDelegate,
    APP_DELEGATE,
    'ExpoReactNativeFactory(',
    [
      'URLCache.shared.removeAllCachedResponses()',
      'URLCache.shared = URLCache(memoryCapacity: 0, diskCapacity: 0, directory: nil)',
    ],
  ],
  [
    'Android',
    addToMainApplication,
    MAIN_APPLICATION,
    'loadReactNative',
    ['java.io.File(cacheDir, "http-cache").deleteRecursively()'],
  ],
])('%s keeps no reply in its HTTP cache', (_platform, add, template, networkStarts, lines) => {
  test('from the first line of the app, before any networking exists', () => {
    const out: string = add(template);
    const before = out.slice(0, out.indexOf(networkStarts));
    for (const line of lines) expect(before).toContain(line);
  });

  test('a second prebuild over the same file adds nothing', () => {
    const once = add(template);
    expect(add(once)).toBe(once);
  });

  test('a file it cannot place the lines in stops the build', () => {
    expect(() => add('class Nothing {}')).toThrow(/withNoHttpCache/);
  });
});
