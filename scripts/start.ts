// The demo and the browser tests' server: builds the app, then serves it at /app/, the simulated phone
// bridge at /shell-bridge.js and the stand-in backend, all from one origin.
//   tsx scripts/start.ts [--test] [--no-build] [--port N]
// --test (or KOVRA_TEST=1) switches on the stand-in's test control and a short token lifetime.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import { buildStub } from '../stub-backend/server';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The demo's port: the only one besides the app's own files where the device-ready steps run. */
export const DEMO_PORT = 3000;
export const DEMO_BASE_URL = demoBaseUrl(DEMO_PORT);
/** The demo's and the browser tests' build; dist/ is left to the release build of `npm run build`. */
export const DEMO_DIST = resolve(root, 'demo-dist');

/** The stand-in's address for a demo served on `port`. */
export function demoBaseUrl(port: number): string {
  return `http://localhost:${port}/`;
}

export interface StartOptions {
  port: number;
  /** The backend address built into the app (default: the demo address). */
  baseUrl?: string;
  test: boolean;
  build: boolean;
  /** Folder of the built app (default: the demo's build folder). */
  dist?: string;
  host?: string;
  /** Further folders to serve, e.g. a benchmark page. */
  extraStatic?: { root: string; prefix: string }[];
}

export function buildApp(
  outDir = DEMO_DIST,
  baseUrl = process.env.VITE_DEFAULT_BASE_URL ?? DEMO_BASE_URL,
): void {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      // A caller's development mode (a benchmark, a test runner) must not leak into the build.
      NODE_ENV: 'production',
      VITE_DEFAULT_BASE_URL: baseUrl,
    },
  });
  if (result.status !== 0) throw new Error('vite build failed');
}

/** Was the build in `dist` made to talk to `baseUrl`? */
export function isBuiltFor(dist: string, baseUrl: string): boolean {
  const assets = resolve(dist, 'assets');
  if (!existsSync(resolve(dist, 'index.html')) || !existsSync(assets)) return false;
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .some((f) => readFileSync(join(assets, f), 'utf8').includes(baseUrl));
}

export async function startServer(options: StartOptions) {
  const dist = options.dist ?? DEMO_DIST;
  const baseUrl = options.baseUrl ?? DEMO_BASE_URL;
  if (options.build || !isBuiltFor(dist, baseUrl)) buildApp(dist, baseUrl);

  const app = await buildStub({
    testControl: options.test,
    // Short-lived tokens in tests, so the refresh path is exercised for real.
    tokenLifetimeSeconds: options.test ? 30 : 3600,
    logger: false,
  });
  await app.register(fastifyStatic, { root: dist, prefix: '/app/', index: ['index.html'] });
  for (const extra of options.extraStatic ?? []) {
    await app.register(fastifyStatic, { root: extra.root, prefix: extra.prefix, decorateReply: false });
  }
  // Read at every request, so an edit of the simulated phone shows at the next reload.
  app.get('/shell-bridge.js', (_request, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(readFileSync(resolve(root, 'shell-sim/shell-bridge.js'), 'utf8')),
  );
  app.get('/', (_request, reply) => reply.redirect('/app/'));
  app.get('/app', (_request, reply) => reply.redirect('/app/'));

  await app.listen({ port: options.port, host: options.host ?? 'localhost' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return { app, port, url: `http://localhost:${port}/`, dist };
}

function parseArgs(argv: string[]): StartOptions {
  const flag = (name: string) => argv.includes(name);
  const portIndex = argv.indexOf('--port');
  const asked = portIndex >= 0 ? Number(argv[portIndex + 1]) : Number(process.env.PORT ?? DEMO_PORT);
  const port = Number.isInteger(asked) && asked >= 0 ? asked : DEMO_PORT;
  const test = flag('--test') || process.env.KOVRA_TEST === '1';
  return {
    port,
    test,
    // The browser tests open the app at the demo address whatever port their server has; a demo on
    // another port talks to its own stand-in.
    baseUrl: test || port === 0 ? DEMO_BASE_URL : demoBaseUrl(port),
    build: !flag('--no-build'),
  };
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const options = parseArgs(process.argv.slice(2));
  const { url, port } = await startServer(options);
  // One line that the browser tests wait for.
  console.log(`Listening on ${url}`);
  console.log('');
  console.log(`  App:            ${url}app/`);
  console.log(`  Demo logins:    lid@kovra.test / demo1234     (one club: lands on the dashboard)`);
  console.log(`                  keten@kovra.test / demo1234   (several clubs: club choice)`);
  console.log(
    `  Phone console:  window.kovraShell.push({tap: true, page: 'news', title: 'Nieuws', body: '…'}),`,
  );
  console.log(`                  .back(), .pause(), .resume(), .setPlatform('iOS')`);
  if (port !== DEMO_PORT && !options.test)
    console.log(
      `  Port ${port}: no simulated phone steps (device ready, reopening the last screen, push, back key); they run on ${DEMO_PORT}.`,
    );
  if (options.test) console.log(`  Test control on (POST /__test/reset, /__test/fault, …), port ${port}`);
}
