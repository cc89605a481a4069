/*
 * Serves the app's settings, its translations, a small payment page and the pictures under the
 * static path. Most answers come from fixed seed content or from SVG text built on the spot; the
 * shared state supplies the two things that change, the open payments and the uploaded avatars. A
 * payment is kept as a function under a reference, and opening the page with that reference runs
 * it and shows the text it returns.
 */
import type { FastifyInstance } from 'fastify';
import { logoSvg } from '../seed/clubs';
import { englishTranslations, settings, translations } from '../seed/content';
import type { StubState } from '../state';
import type { Params } from './common';

/**
 * Works in a single pass, so the ampersand of an entity just written is not escaped a second time.
 * The pattern and the table must list the same five characters; one that is only in the pattern
 * would come out unescaped through the fallback.
 */
const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

// A plain picture placeholder: a sun over two hills, no text to crop.
function picture(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="${colour}"/><circle cx="112" cy="50" r="16" fill="#fff" fill-opacity="0.7"/><path d="M0 160V118l40-34 38 30 30-22 52 40v28z" fill="#fff" fill-opacity="0.45"/></svg>`;
}

// A head-and-shoulders placeholder for members without a photo.
function silhouette(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="${colour}"/><circle cx="80" cy="62" r="30" fill="#fff" fill-opacity="0.85"/><path d="M24 160c4-34 27-52 56-52s52 18 56 52z" fill="#fff" fill-opacity="0.85"/></svg>`;
}

/**
 * Keys are complete file names as they stand in the address. The values are functions, so a
 * picture is drawn when it is asked for.
 */
const staticSvg: Record<string, () => string> = {
  'logo-kovra.svg': () => logoSvg('KOVRA'),
  'logo-kovra-app.svg': () => logoSvg('KS', '#8A0019'),
  'logo-12.svg': () => logoSvg('AMS'),
  'logo-14.svg': () => logoSvg('UTR', '#1F4E9C'),
  'background.svg': () =>
    '<svg xmlns="http://www.w3.org/2000/svg" width="390" height="844"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E4002B"/><stop offset="1" stop-color="#8A0019"/></linearGradient></defs><rect width="390" height="844" fill="url(#g)"/></svg>',
};

export function appRoutes(app: FastifyInstance, state: StubState): void {
  app.get('/api/app/settings', async () => settings);

  app.get('/api/app/language/:code', async (request, reply) => {
    const code = (request.params as Params).code;
    if (code === 'nl') return translations;
    if (code === 'en') return englishTranslations;
    return reply.code(404).send({ error: 'Deze taal is niet beschikbaar.' });
  });

  // A tiny payment page: opening it completes the payment it was made for.
  app.get('/api/app/static/pay.html', async (request, reply) => {
    const query = request.query as Params;
    // A missing or unknown reference leaves this undefined, and the page then keeps the text
    // saying the payment is not valid.
    const complete = query.ref ? state.world.payments.get(query.ref) : undefined;
    let text = 'Deze betaling is niet (meer) geldig.';
    if (complete) {
      // Removed before it runs: a reload of the page finds no entry and cannot complete the same
      // payment twice.
      state.world.payments.delete(query.ref);
      text = complete();
    }
    // Amount and description come from the address and are only displayed. What gets booked was
    // settled when the function was stored.
    const amount = escapeHtml(query.amount ?? '');
    const description = escapeHtml(query.description ?? '');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="nl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Betalen</title></head>` +
          `<body style="font-family:sans-serif;padding:24px"><h1>Kovra Betalen</h1><p>${description}</p><p>Bedrag: € ${amount}</p>` +
          `<p id="result">${escapeHtml(text)}</p><p>Je kunt dit venster sluiten en teruggaan naar de app.</p></body></html>`,
      );
  });

  // The router prefers a fixed path to a parameter, so pay.html keeps its own route whichever is
  // registered first.
  app.get('/api/app/static/:file', async (request, reply) => {
    const file = (request.params as Params).file;
    // Uploads are looked up before the built-in pictures, so an upload under the same name wins.
    const avatar = state.world.avatars.get(file);
    // An uploaded file is the member's own content on the app's origin: it may show as an image, never
    // run as a page (an SVG can carry script).
    if (avatar) {
      return reply
        .type(avatar.mime)
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
        .header('x-content-type-options', 'nosniff')
        .send(avatar.bytes);
    }
    const fixed = staticSvg[file];
    if (fixed) return reply.type('image/svg+xml').send(fixed());
    // The number is required but does not affect the drawing: news-7.svg and news-8.svg give the
    // same picture.
    const m = /^(avatar|poster|news|trainer|activity)-(\d+)\.svg$/.exec(file);
    if (m) {
      const colours: Record<string, string> = {
        avatar: '#6C757D',
        poster: '#343A40',
        news: '#E4002B',
        trainer: '#1F4E9C',
        activity: '#2E8540',
      };
      if (m[1] === 'avatar') return reply.type('image/svg+xml').send(silhouette(colours.avatar));
      // The group can only be one of the names in the pattern, so a new kind needs an entry in the
      // colours too.
      return reply.type('image/svg+xml').send(picture(colours[m[1]]));
    }
    return reply.code(404).send({ error: 'Dit bestand bestaat niet.' });
  });
}
