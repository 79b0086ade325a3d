import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { INSTALL_MARKER_KEY } from '../../src/services/platform/installMarker';
import * as storageKeys from '../../src/services/storageKeys';

// The marker's store is a native module; only the key is read here.
jest.mock('@react-native-async-storage/async-storage', () => ({ __esModule: true, default: {} }));

const ROOT = join(__dirname, '..', '..');
const STORE = join(ROOT, 'docs', 'store');

// What Play Console reads before it accepts an image: the IHDR chunk that
// every PNG starts with.
function pngHeader(file: string) {
  const bytes = readFileSync(join(STORE, file));
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    bitDepth: bytes[24],
    // 2: RGB, 6: RGB with alpha.
    colourType: bytes[25],
    kilobytes: bytes.length / 1024,
  };
}

describe("Play's listing images", () => {
  test('the app icon is a 512 × 512 PNG of 8-bit RGBA under 1024 KB', () => {
    const icon = pngHeader('play-icon.png');
    expect(icon).toMatchObject({ width: 512, height: 512, bitDepth: 8, colourType: 6 });
    expect(icon.kilobytes).toBeLessThan(1024);
  });

  test('the feature graphic is a 1024 × 500 PNG of 24-bit RGB, with no alpha channel', () => {
    const graphic = pngHeader('feature-graphic.png');
    expect(graphic).toMatchObject({ width: 1024, height: 500, bitDepth: 8, colourType: 2 });
    expect(graphic.kilobytes).toBeLessThan(1024);
  });
});

// What each store takes of a screenshot set, as its upload form checks it.
// Play takes any size within its limits whose long side is at most twice
// the short one; the App Store takes a set only at its device's exact sizes.
type ScreenshotRule = {
  sides?: { min: number; max: number };
  exactly?: [number, number][];
  count: { min: number; max: number };
};

const PLAY_PHONE: ScreenshotRule = { sides: { min: 320, max: 3840 }, count: { min: 2, max: 8 } };
const PLAY_TABLET: ScreenshotRule = { sides: { min: 1080, max: 7680 }, count: { min: 2, max: 8 } };
const APP_STORE_6_9: ScreenshotRule = {
  exactly: [
    [1320, 2868],
    [2868, 1320],
  ],
  count: { min: 1, max: 10 },
};

const SCREENSHOT_SETS: [string, ScreenshotRule][] = [
  ['iphone-6.9', APP_STORE_6_9],
  ['android-phone', PLAY_PHONE],
  ['android-tablet', PLAY_TABLET],
];

describe('the store screenshots', () => {
  const folders = readdirSync(join(STORE, 'screenshots'));

  test('every set is one whose store rule is known here', () => {
    expect([...folders].sort()).toEqual(SCREENSHOT_SETS.map(([folder]) => folder).sort());
  });

  describe.each(SCREENSHOT_SETS)('%s', (folder, rule) => {
    const files = readdirSync(join(STORE, 'screenshots', folder)).map((name) =>
      join('screenshots', folder, name),
    );

    test('holds as many as its store takes', () => {
      expect(files.length).toBeGreaterThanOrEqual(rule.count.min);
      expect(files.length).toBeLessThanOrEqual(rule.count.max);
    });

    // Both stores refuse an image with transparency; Play caps a file at 8 MB.
    test.each(files)('%s is a PNG of 24-bit RGB within its size rule', (file) => {
      const shot = pngHeader(file);
      expect(shot).toMatchObject({ bitDepth: 8, colourType: 2 });
      expect(shot.kilobytes).toBeLessThan(8 * 1024);
      const long = Math.max(shot.width, shot.height);
      const short = Math.min(shot.width, shot.height);
      if (rule.exactly) expect(rule.exactly).toContainEqual([shot.width, shot.height]);
      if (rule.sides) {
        expect(short).toBeGreaterThanOrEqual(rule.sides.min);
        expect(long).toBeLessThanOrEqual(rule.sides.max);
        expect(long).toBeLessThanOrEqual(2 * short);
      }
    });
  });

  // The sizes the listing's table gives are the ones in the folders.
  test("the store README names each set's size", () => {
    const readme = readFileSync(join(STORE, 'README.md'), 'utf8');
    for (const [folder] of SCREENSHOT_SETS) {
      const { width, height } = pngHeader(join('screenshots', folder, '1-dispositivos.png'));
      const row = readme.split('\n').find((line) => line.includes(`screenshots/${folder}/`));
      expect(row).toContain(`${width} × ${height}`);
    }
  });
});

// Each "## " heading of the listing opens one field; its text is what is
// pasted into the store.
function listingFields(): Map<string, string> {
  const text = readFileSync(join(STORE, 'listing.pt-BR.md'), 'utf8');
  const fields = new Map<string, string>();
  for (const section of text.split(/^## /m).slice(1)) {
    const newline = section.indexOf('\n');
    fields.set(section.slice(0, newline).trim(), section.slice(newline).trim());
  }
  return fields;
}

// The stores count characters, not bytes: "ç" and "•" count one each.
const length = (text: string) => [...text].length;

describe('the pt-BR listing texts', () => {
  const fields = listingFields();

  test('are the fields the stores ask for, each filled', () => {
    expect([...fields.keys()]).toEqual([
      'Nome (App Store e Google Play)',
      'Subtítulo (App Store)',
      'Descrição curta (Google Play)',
      'Palavras-chave (App Store)',
      'Descrição completa (App Store e Google Play)',
    ]);
    expect([...fields].filter(([, text]) => text === '').map(([name]) => name)).toEqual([]);
  });

  test('the name is the one the phone shows under the icon', () => {
    expect(fields.get('Nome (App Store e Google Play)')).toBe('Miradel IoT');
  });

  test.each([
    ['Nome (App Store e Google Play)', 30],
    ['Subtítulo (App Store)', 30],
    ['Descrição curta (Google Play)', 80],
    ['Palavras-chave (App Store)', 100],
    ['Descrição completa (App Store e Google Play)', 4000],
  ])('%s fits in %i characters', (name, limit) => {
    expect(length(fields.get(name)!)).toBeLessThanOrEqual(limit);
  });

  // The stores paste text as it stands: markup would show as its signs.
  test('hold plain text, and no keyword repeats the name or another keyword', () => {
    for (const text of fields.values()) expect(text).not.toMatch(/\*\*|__|\[[^\]]*\]\(|^#|^- /m);
    const keywords = fields.get('Palavras-chave (App Store)')!.split(',');
    expect(keywords.every((k) => k === k.trim() && k.length > 0)).toBe(true);
    expect(new Set(keywords.map((k) => k.toLowerCase())).size).toBe(keywords.length);
    expect(keywords.map((k) => k.toLowerCase())).not.toContain('miradel');
  });
});

describe('the App Privacy answers and the privacy manifest', () => {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo.ios
    .privacyManifests;
  const answers = readFileSync(join(STORE, 'data-safety.md'), 'utf8');

  // The rows of the App Store table that end in a manifest key.
  const declaredRows = answers
    .split('\n')
    .map((line) => /^\|.*\| `(NSPrivacyCollectedDataType\w+)` \|$/.exec(line)?.[1])
    .filter((key): key is string => key !== undefined);

  test('name the same collected data types', () => {
    const inManifest = manifest.NSPrivacyCollectedDataTypes.map(
      (t: { NSPrivacyCollectedDataType: string }) => t.NSPrivacyCollectedDataType,
    );
    expect([...declaredRows].sort()).toEqual([...inManifest].sort());
  });

  test('name the same required-reason categories and reasons', () => {
    const rows = answers
      .split('\n')
      .map((line) => /^\| `(NSPrivacyAccessedAPICategory\w+)` \| ([0-9A-F]{4}\.\d)\b/.exec(line))
      .filter((m): m is RegExpExecArray => m !== null)
      .map((m) => [m[1], [m[2]]]);
    const inManifest = manifest.NSPrivacyAccessedAPITypes.map(
      (t: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }) => [
        t.NSPrivacyAccessedAPIType,
        t.NSPrivacyAccessedAPITypeReasons,
      ],
    );
    expect(Object.fromEntries(rows)).toEqual(Object.fromEntries(inManifest));
  });
});

describe('what the data safety answers say is kept on the phone', () => {
  const answers = readFileSync(join(STORE, 'data-safety.md'), 'utf8');
  const lines = answers.slice(answers.indexOf('| Data | Comes from |')).split('\n');
  const table = lines
    .slice(
      0,
      lines.findIndex((line) => !line.startsWith('|')),
    )
    .join('\n');
  // Each row of the table of what is sent and kept, by its first cell, with
  // the keys its last cell names.
  const rows = table
    .split('\n')
    .slice(2)
    .map((line) => {
      const cells = line.split('|').slice(1, -1);
      const keys = [...cells[cells.length - 1].matchAll(/`([^`]+)`/g)].map((m) => m[1]);
      return { data: cells[0].trim(), keys };
    });
  const stored = [...Object.values(storageKeys), INSTALL_MARKER_KEY];

  test.each(stored)('the stored key %s is named in exactly one row', (key) => {
    expect(rows.filter((row) => row.keys.includes(key)).map((row) => row.data)).toHaveLength(1);
  });

  // A key renamed in the code but not here would leave a row about nothing.
  test('names no key the app does not store', () => {
    const named = rows.flatMap((row) => row.keys);
    const unknown = named.filter(
      (key) => !stored.includes(key) && !stored.some((k) => new RegExp(`^${k}\\.\\d+$`).test(key)),
    );
    expect(unknown).toEqual([]);
  });

  test('the stored cards are kept on the phone until sign-out', () => {
    const cards = rows.find((row) => row.keys.includes('device_snapshot'));
    expect(cards?.data).toMatch(/name, type and state/);
    expect(table).toMatch(/\| until sign-out; [^|]*\| `device_snapshot`/);
  });
});
