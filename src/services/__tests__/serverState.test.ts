import { clearServerState, onServerStateCleared } from '../serverState';

test('each clear ends what is registered then, and nothing that has left', () => {
  const ended: string[] = [];
  const stopA = onServerStateCleared(() => ended.push('a'));
  const stopB = onServerStateCleared(() => ended.push('b'));
  clearServerState();
  stopA();
  clearServerState();
  stopB();
  clearServerState();
  expect(ended).toEqual(['a', 'b', 'b']);
});
