// `npm run stub`: the stand-in backend on its own (PORT, default 3000; KOVRA_TEST=1 or --test for test control).
// The stand-in is a Dutch club's backend: its days and times are Amsterdam's unless told otherwise.
process.env.TZ ??= 'Europe/Amsterdam';
import { buildStub } from './server';

const port = Number(process.env.PORT ?? 3000);
const testControl = process.argv.includes('--test') || process.env.KOVRA_TEST === '1';
const app = await buildStub({ testControl, logger: false });
await app.listen({ port, host: process.env.HOST ?? 'localhost' });

console.log(`Stand-in backend on http://localhost:${port}/api/app/`);
console.log('Demo logins:');
console.log('  lid@kovra.test / demo1234     (one club: lands on the dashboard)');
console.log('  keten@kovra.test / demo1234   (several clubs: club choice)');
if (testControl)
  console.log('Test control on: /__test/reset, /__test/fault, /__test/requests, /__test/expire-tokens');
