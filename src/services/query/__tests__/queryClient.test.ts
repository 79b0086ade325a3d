/* eslint-disable @typescript-eslint/no-require-imports */
// The app's own settings of the query library, loaded apart from the tests'
// (which hand updates to the views at once, see test/queryScheduler.ts).
type Library = typeof import('@tanstack/react-query');

function freshLibrary(): Library {
  let library!: Library;
  jest.isolateModules(() => {
    require('../queryClient');
    library = require('@tanstack/react-query');
  });
  return library;
}

test('an update reaches the views in the same turn as the work that caused it, before any timer', async () => {
  const { notifyManager } = freshLibrary();
  const seen: string[] = [];
  setTimeout(() => seen.push('timer'), 0);
  notifyManager.schedule(() => seen.push('update'));
  await Promise.resolve();
  expect(seen).toEqual(['update']);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(seen).toEqual(['update', 'timer']);
});
