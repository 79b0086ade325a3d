import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { DEFAULT_BACKEND_URL, parseBackendUrl } from '../backendUrl';

describe('parseBackendUrl', () => {
  test.each([
    'https://iot.example.com',
    'https://iot.example.com:8443',
    'https://iot.example.com:65535',
    'https://h',
    'https://a1',
    'https://10.0.0.5',
    'https://[2001:db8::1]:443',
    'http://127.0.0.1:8787',
    'http://localhost',
    'http://LOCALHOST:3000',
    'http://[::1]:8080',
  ])('accepts %s as it is', (origin) => {
    expect(parseBackendUrl(origin)).toBe(origin);
  });

  test.each([undefined, ''])('%j gives the default origin', (value) => {
    expect(parseBackendUrl(value)).toBe(DEFAULT_BACKEND_URL);
    expect(DEFAULT_BACKEND_URL).toBe('http://127.0.0.1:8787');
  });

  test.each([
    'http://example.com',
    'http://127.0.0.2',
    'http://localhost.example.com',
    'http://192.168.0.10:8787',
    'https://iot.example.com/',
    'https://iot.example.com/api',
    'https://iot.example.com?x=1',
    'https://iot.example.com#top',
    'https://user:secret@iot.example.com',
    'https://iot.example.com:99999',
    'https://iot.example.com:65536',
    'https://[]',
    'https://-iot.example.com',
    'https://iot.example.com-',
    'https://iot.example.com:',
    ' https://iot.example.com',
    'https://iot.example.com ',
    'iot.example.com',
    'ftp://iot.example.com',
    'javascript:alert(1)',
    'https://',
  ])('refuses %j, naming the variable', (value) => {
    expect(() => parseBackendUrl(value)).toThrow(/EXPO_PUBLIC_BACKEND_URL/);
  });

  // The build stops with this text: it names what was wrong and what was given.
  test.each([
    [
      'https://iot.example.com/',
      'EXPO_PUBLIC_BACKEND_URL must be a bare origin such as https://iot.example.com ' +
        '(scheme and host, optional port, no path, query or trailing "/"); ' +
        'got "https://iot.example.com/"',
    ],
    [
      'http://iot.example.com',
      'EXPO_PUBLIC_BACKEND_URL must use https:// (http:// is accepted only for 127.0.0.1, ' +
        'localhost and [::1]); got "http://iot.example.com"',
    ],
  ])('tells why %j is refused', (value, message) => {
    expect(() => parseBackendUrl(value)).toThrow(new Error(message));
  });
});

test('a refused origin stops the Expo config from loading', async () => {
  const run = promisify(execFile)('npx', ['expo', 'config', '--type', 'public'], {
    cwd: `${__dirname}/../../..`,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_BACKEND_URL: 'http://example.com' },
  });
  await expect(run).rejects.toMatchObject({
    stderr: expect.stringContaining('EXPO_PUBLIC_BACKEND_URL must use https://'),
  });
}, 60_000);
