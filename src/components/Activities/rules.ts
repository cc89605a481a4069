// Plain rules of the activity booking: the activities, the booking being put together and its extra
// articles. Days, time blocks and money have modules of their own beside this one.
import type { Activity, ExtraArticle, PendingArticle, PendingReservation } from '@/records/club';
import { parseId } from '@/utils/format';
import { hasNumericId } from '@/utils/shape';

/* ---------- activities ---------- */

/** An activity the booking screens can work with: a numeric id, a list of areas and articles with ids. */
function isActivity(value: unknown): value is Activity {
  if (!hasNumericId(value)) return false;
  const { areas, extra_articles: articles } = value as Record<string, unknown>;
  if (!Array.isArray(areas) || !areas.every(hasNumericId)) return false;
  return (
    articles === undefined || articles === null || (Array.isArray(articles) && articles.every(hasNumericId))
  );
}

/** The activities of an answer that can be shown and stored; broken entries are left out. */
export function readActivities(list: unknown): Activity[] | null {
  return Array.isArray(list) ? list.filter(isActivity) : null;
}

/* ---------- the booking data ---------- */

/** A copy whose nested lists and maps are new, so the store and the screen never share them. */
export function copyReservation(data: PendingReservation): PendingReservation {
  const copy: PendingReservation = { ...data };
  if (data.time) copy.time = data.time.map((entry) => ({ start: entry.start, end: entry.end }));
  if (data.dates) copy.dates = [...data.dates];
  if (data.articles) {
    copy.articles = Object.fromEntries(
      Object.entries(data.articles).map(([id, article]) => [
        id,
        { article_id: article.article_id, amount: article.amount },
      ]),
    );
  }
  if (data.time_blocks)
    copy.time_blocks = data.time_blocks.map((block) => ({ from: block.from, till: block.till }));
  return copy;
}

/** A booking of the activity with nothing chosen: no day, no blocks, the first area, one person. */
export function freshBooking(activityId: number, activity: Activity | null): PendingReservation {
  return {
    date: null,
    articles: {},
    activityId,
    time: [],
    area: activity?.areas?.[0]?.id,
    persons: 1,
  };
}

/** Whether a stored pending reservation is one of this activity (an empty record is of none). */
export function isReservationOf(stored: PendingReservation | null | undefined, activityId: number): boolean {
  return (
    stored !== null &&
    stored !== undefined &&
    stored.activityId !== undefined &&
    Number(stored.activityId) === activityId
  );
}

/** A day, persons, at least one block and an area: the member may go on to the overview. */
export function isBookable(data: PendingReservation | null | undefined): boolean {
  return Boolean(data?.date) && Boolean(data?.persons) && (data?.time?.length ?? 0) > 0 && data?.area != null;
}

/* ---------- extra articles ---------- */

/** The amounts offered: from the persons (required) or 0, up to five per person. */
export function articleOptions(
  article: Pick<ExtraArticle, 'required'>,
  persons: number | null | undefined,
): number[] {
  const count = persons ?? 0;
  const start = article.required && count ? count : 0;
  const stop = 5 * count;
  const options: number[] = [];
  for (let amount = start; amount <= stop; amount++) options.push(amount);
  return options;
}

/** Whether the activity's extra article with this id must be taken (ids read as whole numbers). */
export function isArticleRequired(activity: Activity | null | undefined, articleId: unknown): boolean {
  const id = parseId(articleId);
  if (id === null) return false;
  const article = activity?.extra_articles?.find((entry) => parseId(entry.id) === id);
  return Boolean(article?.required);
}

/** Every required article of the activity has an amount chosen within what is offered for the persons. */
export function requiredArticlesChosen(
  activity: Activity | null | undefined,
  data: PendingReservation | null | undefined,
): boolean {
  return (activity?.extra_articles ?? [])
    .filter((article) => article.required)
    .every((article) => {
      const amount = data?.articles?.[article.id]?.amount;
      return (
        amount !== undefined &&
        amount !== '' &&
        articleOptions(article, data?.persons).includes(Number(amount))
      );
    });
}

/**
 * The chosen amounts moved into the range offered for a number of persons: fewer persons lower
 * an amount above the new maximum, more persons raise a required amount to the new minimum.
 */
export function clampArticles(
  activity: Activity | null | undefined,
  articles: Record<string, PendingArticle> | undefined,
  persons: number | null | undefined,
): Record<string, PendingArticle> {
  const clamped: Record<string, PendingArticle> = {};
  for (const [id, chosen] of Object.entries(articles ?? {})) {
    const article = activity?.extra_articles?.find((entry) => parseId(entry.id) === parseId(id));
    const options = article ? articleOptions(article, persons) : [];
    const amount = Number(chosen.amount);
    if (options.length === 0 || !Number.isFinite(amount)) {
      clamped[id] = { ...chosen };
      continue;
    }
    const within = Math.min(options[options.length - 1], Math.max(options[0], amount));
    clamped[id] = { article_id: chosen.article_id, amount: String(within) };
  }
  return clamped;
}
