import { pushPlatform } from '../push.web';

// The browser build has no push: it says so, and an operation asked of it
// anyway fails with the message the app would show, rather than seeming to
// work.
test('the browser offers no push and is no phone', () => {
  expect(pushPlatform.available).toBe(false);
  expect(pushPlatform.isPhysicalDevice()).toBe(false);
});

test.each([
  ['asking whether push is allowed', () => pushPlatform.getPermissionGranted()],
  ['asking to allow push', () => pushPlatform.requestPermissionGranted()],
  [
    'setting up the channel',
    () =>
      pushPlatform.setChannel('default', {
        name: 'default',
        importance: 'max',
        vibrationPattern: [0, 250],
        lightColor: '#FF231F7C',
      }),
  ],
  ['asking for a push token', () => pushPlatform.getPushToken()],
])('%s fails with "Push indisponível no navegador."', async (_case, operation) => {
  await expect(operation()).rejects.toThrow(/^Push indisponível no navegador\.$/);
});

test('a listener for received notifications hears nothing and can be removed', () => {
  const heard: unknown[] = [];
  pushPlatform.setForegroundHandler(async () => ({}) as never);
  const subscription = pushPlatform.addReceivedListener((notification) => heard.push(notification));
  expect(() => subscription.remove()).not.toThrow();
  expect(heard).toEqual([]);
});
