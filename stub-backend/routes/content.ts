/*
 * Serves the club news and a member's notifications, with paging, marking as read and deletion.
 * Each route runs `requireMember` first, and the notification handlers then look only in the list
 * stored under `request.memberId`. Marking and deleting change that stored list in place, which is
 * where `memberView` gets its unread count.
 */
import type { FastifyInstance } from 'fastify';
import { dayTime } from '../seed/time';
import type { StubState } from '../state';
import { requireMember, type Params } from './common';

const PAGE_SIZE = 10;

export function contentRoutes(app: FastifyInstance, state: StubState): void {
  const club = { preHandler: requireMember(state) };

  // All items, also future and expired ones: the app filters them.
  app.get('/api/app/club/:clubId/news', club, async () => ({ data: state.world.news }));

  app.get('/api/app/club/:clubId/notifications', club, async (request, reply) => {
    const page = Number((request.query as Params).page ?? '1');
    if (!Number.isInteger(page) || page < 1)
      return reply.code(422).send({ errors: { page: ['Ongeldige pagina.'] } });
    // Sorts a copy, because `sort` would reorder the stored list; newest comes first.
    const all = [...(state.world.notifications.get(request.memberId) ?? [])].sort((a, b) =>
      b.created_at.localeCompare(a.created_at),
    );
    // An empty list still reports one page. With 21 items there are 3 pages, and page 3 holds the
    // single item from index 20. A page past the last gives empty `data`, not an error.
    const lastPage = Math.max(1, Math.ceil(all.length / PAGE_SIZE));
    return {
      data: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
      meta: { current_page: page, last_page: lastPage, per_page: PAGE_SIZE, total: all.length },
    };
  });

  app.put('/api/app/club/:clubId/notifications/:id', club, async (request, reply) => {
    const list = state.world.notifications.get(request.memberId) ?? [];
    const item = list.find((n) => n.id === Number((request.params as Params).id));
    if (!item) return reply.code(404).send({ error: 'Dit bericht bestaat niet.' });
    // Only a literal `true` marks the item, and a repeated request keeps the first read time.
    if ((request.body as { read?: unknown } | undefined)?.read === true && item.read_at === null) {
      item.read_at = dayTime(new Date());
    }
    return { data: item };
  });

  app.delete('/api/app/club/:clubId/notifications/:id', club, async (request, reply) => {
    const list = state.world.notifications.get(request.memberId) ?? [];
    const index = list.findIndex((n) => n.id === Number((request.params as Params).id));
    if (index < 0) return reply.code(404).send({ error: 'Dit bericht bestaat niet.' });
    list.splice(index, 1);
    return { success: true, message: 'Het bericht is verwijderd.' };
  });
}
