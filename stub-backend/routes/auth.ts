/*
 * Signs members in and keeps them signed in: login, password mail, token refresh and the
 * registration of a push token. Login and refresh both take their tokens from the shared state,
 * and refresh reads the record kept there for the old token to decide whether it may still be
 * traded. Refused input answers 422 with messages per field, while the refresh uses 401 and 403 to
 * tell a dead token from a member who was signed out.
 */
import type { FastifyInstance } from 'fastify';
import { accounts } from '../seed/members';
import type { StubState } from '../state';
import { memberView, requireMember, type Params } from './common';

type Body = Record<string, unknown> | undefined;

export function authRoutes(app: FastifyInstance, state: StubState): void {
  app.post('/api/app/login', async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    // The address is trimmed and put in lower case, so the seed accounts must be written in lower
    // case to match. The password is compared exactly as typed, spaces included.
    const email = typeof body?.email === 'string' ? body.email.trim().toLowerCase() : '';
    const password = typeof body?.password === 'string' ? body.password : '';
    if (email === '' || password === '') {
      return reply.code(422).send({
        message: 'De gegevens zijn ongeldig.',
        errors: {
          ...(email === '' ? { email: ['Vul je e-mailadres in.'] } : {}),
          ...(password === '' ? { password: ['Vul je wachtwoord in.'] } : {}),
        },
      });
    }
    const account = accounts.find((a) => a.email === email && a.password === password);
    if (!account) {
      return reply.code(422).send({
        message: 'De gegevens zijn ongeldig.',
        errors: { email: ['Deze inloggegevens zijn onjuist.'] },
      });
    }
    const clubs = state.world.clubs.filter((c) => account.clubIds.includes(c.id));
    // The club is filled in only when there is no choice to make: an account with clubs 12 and 14
    // gets null here and both clubs in the list.
    return {
      access_token: state.issueToken(account.memberId),
      token_type: 'bearer',
      expires_in: state.tokenTtlSeconds,
      user: memberView(state, account.memberId),
      club_id: account.clubIds.length === 1 ? account.clubIds[0] : null,
      clubs,
    };
  });

  app.post('/api/app/password/email', async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    const email = typeof body?.email === 'string' ? body.email.trim().toLowerCase() : '';
    if (email === '') {
      return reply.code(422).send({ errors: { email: ['Vul je e-mailadres in.'] } });
    }
    // An unknown address answers with status 200 and an error text, so a caller has to look at the
    // body and not just at the status.
    if (!accounts.some((a) => a.email === email)) {
      return { error: 'We kunnen geen gebruiker met dat e-mailadres vinden.' };
    }
    return {
      status: 'We hebben je een e-mail gestuurd met een link om je wachtwoord opnieuw in te stellen.',
    };
  });

  // An expired token that the stand-in issued may be traded once for a new one.
  app.post('/api/app/refresh', async (request, reply) => {
    // The scheme may be in any case. A missing header becomes an empty text, gives no token and
    // ends in the 401 below.
    const token = /^Bearer\s+(.+)$/i.exec(request.headers.authorization ?? '')?.[1]?.trim();
    const record = token ? state.tokens.get(token) : undefined;
    // Checked before the revocation, so a token that is both replaced and revoked answers 401, not
    // 403.
    if (!record || record.replaced) return reply.code(401).send({ message: 'Unauthenticated.' });
    if (record.revoked) return reply.code(403).send({ message: 'Je bent afgemeld. Log opnieuw in.' });
    // Nothing is awaited between the check and this mark, so two simultaneous requests with one
    // token cannot both get a new one.
    record.replaced = true;
    return {
      access_token: state.issueToken(record.memberId),
      token_type: 'bearer',
      expires_in: state.tokenTtlSeconds,
    };
  });

  app.post('/api/app/club/:clubId/token', { preHandler: requireMember(state) }, async (request, reply) => {
    const body = (request.body ?? {}) as Body;
    if (typeof body?.token !== 'string' || body.token === '') {
      return reply.code(422).send({ errors: { token: ['Geen pushtoken ontvangen.'] } });
    }
    return { success: true, club_id: Number((request.params as Params).clubId) };
  });
}
