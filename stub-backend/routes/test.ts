import type { FastifyInstance } from 'fastify';
import { accounts } from '../seed/members';
import type { StubState } from '../state';

/** What a test posts to /__test/fault to switch a fault on. */
export interface FaultRequest {
  method?: string;
  /** Regular expression text matched against the request path, e.g. "^/api/app/club/\\d+$". */
  path: string;
  status?: number;
  body?: unknown;
  /** Plain text body instead of JSON. */
  raw?: string;
  delayMs?: number;
  /** Close the connection without any reply (a lost network). */
  drop?: boolean;
  /** How many requests the fault hits; every one when absent. */
  times?: number;
}

/** Test-only control: data reset, the request record, faults per path, token expiry and revocation. */
export function testRoutes(app: FastifyInstance, state: StubState): void {
  app.post('/__test/reset', async () => {
    state.reset();
    return { ok: true };
  });

  app.post('/__test/fault', async (request, reply) => {
    const body = (request.body ?? {}) as Partial<FaultRequest>;
    if (typeof body.path !== 'string' || body.path === '')
      return reply.code(400).send({ error: 'path is required' });
    let path: RegExp;
    try {
      path = new RegExp(body.path);
    } catch {
      return reply.code(400).send({ error: 'path is not a valid regular expression' });
    }
    state.faults.push({
      method: body.method?.toUpperCase(),
      path,
      status: body.status,
      body: body.body,
      hasBody: 'body' in body,
      raw: body.raw,
      delayMs: body.delayMs,
      drop: body.drop === true,
      times: body.times,
    });
    return { ok: true, faults: state.faults.length };
  });

  app.post('/__test/clear-faults', async () => {
    state.faults = [];
    return { ok: true };
  });

  app.get('/__test/requests', async () => state.requests);

  app.post('/__test/clear-requests', async () => {
    state.requests = [];
    return { ok: true };
  });

  app.post('/__test/expire-tokens', async () => ({ ok: true, expired: state.expireAll() }));

  // Signs a member out on the backend: its tokens are then answered with 403.
  app.post('/__test/revoke-tokens', async (request) => {
    const email = (request.body as { email?: string } | undefined)?.email;
    const account = email ? accounts.find((a) => a.email === email) : undefined;
    return { ok: true, revoked: state.revokeMember(account?.memberId) };
  });
}
