/* eslint-disable @typescript-eslint/no-require-imports */
const { addNoRedirectClient } = require('../withNoRedirects');

// The onCreate of the SDK's bare template, as prebuild writes it.
const TEMPLATE = `class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    loadReactNative(this)
    ApplicationLifecycleDispatcher.onApplicationCreate(this)
  }
}
`;

describe('the Android client that follows no redirect', () => {
  test('is installed right after super.onCreate(), before React Native loads', () => {
    const out: string = addNoRedirectClient(TEMPLATE);
    const body = out.slice(out.indexOf('super.onCreate()'), out.indexOf('loadReactNative'));
    expect(body).toContain('OkHttpClientProvider.setOkHttpClientFactory');
    expect(body).toContain('.followRedirects(false)');
    expect(body).toContain('.followSslRedirects(false)');
  });

  test('a second prebuild over the same file adds nothing', () => {
    const once = addNoRedirectClient(TEMPLATE);
    expect(addNoRedirectClient(once)).toBe(once);
  });

  test('a MainApplication it cannot place the client in stops the build', () => {
    expect(() => addNoRedirectClient('class MainApplication {}')).toThrow(/super\.onCreate/);
  });
});
