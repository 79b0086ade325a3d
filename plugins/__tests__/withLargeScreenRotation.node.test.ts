/* eslint-disable @typescript-eslint/no-require-imports */
const { addLargeScreenRotation } = require('../withLargeScreenRotation');

// The MainActivity of the SDK's bare template, as prebuild writes it.
const TEMPLATE = `class MainActivity : ReactActivity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    SplashScreenManager.registerOnActivity(this)
    super.onCreate(null)
  }

  override fun getMainComponentName(): String = "main"
}
`;

describe('the activity that turns on large screens only', () => {
  test('chooses its orientation before the activity is created and at every size change', () => {
    const out: string = addLargeScreenRotation(TEMPLATE);
    const onCreate = out.slice(
      out.indexOf('override fun onCreate('),
      out.indexOf('super.onCreate('),
    );
    expect(onCreate).toMatch(/\{\n {4}followScreenSize\(resources\.configuration\)\n/);
    expect(out).toMatch(
      /override fun onConfigurationChanged\(newConfig: android\.content\.res\.Configuration\) \{\n {4}super\.onConfigurationChanged\(newConfig\)\n {4}followScreenSize\(newConfig\)\n {2}\}/,
    );
    // The template's own members are left as they were.
    expect(out).toContain('SplashScreenManager.registerOnActivity(this)\n    super.onCreate(null)');
    expect(out).toContain('override fun getMainComponentName(): String = "main"');
  });

  test('a second prebuild over the same file adds nothing', () => {
    const once = addLargeScreenRotation(TEMPLATE);
    expect(addLargeScreenRotation(once)).toBe(once);
  });

  test.each([
    ['no onCreate to start from', 'class MainActivity : ReactActivity() {\n}\n', /onCreate/],
    [
      'an onConfigurationChanged of its own',
      TEMPLATE.replace(
        '  override fun getMainComponentName',
        '  override fun onConfigurationChanged(newConfig: Configuration) {}\n  override fun getMainComponentName',
      ),
      /already has an onConfigurationChanged/,
    ],
  ])('a MainActivity with %s stops the build', (_, source, message) => {
    expect(() => addLargeScreenRotation(source)).toThrow(message);
  });
});
