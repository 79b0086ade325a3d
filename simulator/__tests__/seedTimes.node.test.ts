import { createHome } from '../seed';
import { tick } from '../tick';

const NOW = new Date('2026-12-31T02:10:00Z');
const ZONES = ['UTC', 'America/Sao_Paulo', 'Asia/Kolkata', 'Pacific/Kiritimati', 'America/Adak'];

// How a client in the machine's zone shows an ISO time on a card.
function shown(iso: string): string {
  const date = new Date(iso);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

const zone = process.env.TZ;
afterAll(() => {
  process.env.TZ = zone;
});

test.each(ZONES)('in %s the preformatted times agree with the ISO times', (name) => {
  process.env.TZ = name;
  const home = createHome(NOW, 1);
  for (const cameraId of [1, 2, 50]) {
    const photos = home.photos.get(cameraId) ?? [];
    const newest = photos[photos.length - 1];
    expect(home.statuses.get(cameraId)?.last_motion).toBe(shown(newest.created_at));
  }
  tick(home, NOW);
  const [motion] = home.notifications.get(1) ?? [];
  expect(motion.type).toBe('motion');
  expect(home.statuses.get(1)?.last_motion).toBe(shown(motion.created_at));
});
