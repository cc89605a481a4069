// Main-thread cost of one small mutation ("General/sideMenuVisible") with a large General state
// (5,000 translations, 300 news items, 1,000 messages) beside the same mutation with an empty state.
// Measured in Node over fake-indexeddb, with the store's write-through plugin on: the figure is the
// synchronous work of a commit (the handler, the change tracking, and starting the database write,
// which clones the written values). The goal is a ratio below 2: a click must not pay for the size of
// fields it did not change.
import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const ROUNDS = 400;
const WARM_UP = 50;

function largeGeneral() {
  const translations = {};
  for (let i = 0; i < 5000; i++) translations[`Brontekst nummer ${i}`] = `Vertaalde tekst nummer ${i}`;
  const news = {
    data: Array.from({ length: 300 }, (_, i) => ({
      id: i + 1,
      title: `Nieuws ${i}`,
      content: 'Lorem ipsum dolor sit amet, '.repeat(20),
      image: `https://cdn.test/news/${i}.jpg`,
      publish_at: '2026-01-01 10:00:00',
      expire_at: null,
    })),
  };
  const notifications = Array.from({ length: 1000 }, (_, i) => ({
    id: i + 1,
    title: `Bericht ${i}`,
    message: 'Je les begint over een uur. '.repeat(5),
    created_at: `2026-01-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`,
    read_at: i % 3 ? null : '2026-02-01 10:00:00',
  }));
  return { translations, news, notifications };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function costOfToggle(createAppStore, closeDatabase, states) {
  await closeDatabase();
  globalThis.indexedDB = new (await import('fake-indexeddb')).IDBFactory();
  const store = createAppStore(states);
  const samples = [];
  for (let i = 0; i < WARM_UP + ROUNDS; i++) {
    const start = performance.now();
    store.commit('General/sideMenuVisible', i % 2 === 0);
    const took = performance.now() - start;
    if (i >= WARM_UP) samples.push(took);
    // Let the started write finish before the next click, as between two taps.
    await new Promise((r) => setTimeout(r, 0));
  }
  return median(samples);
}

export async function run() {
  const server = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'silent',
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
  });
  try {
    const { createAppStore } = await server.ssrLoadModule('/src/store/index.ts');
    const { closeDatabase } = await server.ssrLoadModule('/src/store/db.ts');
    const empty = await costOfToggle(createAppStore, closeDatabase, {});
    const large = await costOfToggle(createAppStore, closeDatabase, { General: largeGeneral() });
    const ratio = large / empty;
    return [
      { name: 'mutation, empty General state (median)', value: `${(empty * 1000).toFixed(1)} µs` },
      { name: 'mutation, large General state (median)', value: `${(large * 1000).toFixed(1)} µs` },
      { name: 'ratio large / empty', value: ratio.toFixed(2), goal: '< 2', met: ratio < 2 },
    ];
  } finally {
    await server.close();
  }
}
