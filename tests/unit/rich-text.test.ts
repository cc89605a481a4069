// @vitest-environment jsdom
// DOMPurify needs a faithful DOM: happy-dom lets it pass attributes through unchecked.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import RichText from '@/components/RichText.vue';
import { openInAppBrowser } from '@/platform/browser';
import { sanitizeHtml } from '@/utils/html';

vi.mock('@/platform/browser', async (actual) => ({
  ...(await actual<typeof import('@/platform/browser')>()),
  openInAppBrowser: vi.fn(),
}));
const opener = vi.mocked(openInAppBrowser);

interface Left {
  /** Text that stays readable. */
  text?: string[];
  /** Every `href` left, in order. */
  links?: string[];
  /** Every picture or media address left (`src`, `poster`), in order. */
  pictures?: string[];
}

const HOSTILE: [name: string, html: string, left: Left][] = [
  [
    'scripts, handlers and a javascript: link',
    '<p>Hallo</p><img src=x onerror="window.__hit=1"><script>window.__hit=99</script>' +
      '<a id="bad" href="javascript:window.__hit=7">klik</a>',
    { text: ['Hallo', 'klik'], links: [], pictures: [] },
  ],
  [
    'an SVG link',
    '<svg width="200" height="40"><a xlink:href="http://evil.test/inloggen"><text y="20">Inloggen</text></a></svg>',
    { text: ['Inloggen'], links: [] },
  ],
  [
    'an SVG link with a plain href',
    '<svg><a href="https://evil.test/inloggen" target="_top"><text y="20">Inloggen</text></a></svg>',
    { text: ['Inloggen'], links: [] },
  ],
  [
    'an image map',
    '<img src="https://cdn.test/plattegrond.png" usemap="#kaart" ismap>' +
      '<map name="kaart"><area shape="rect" coords="0,0,300,300" href="http://evil.test/" alt="Zaal 1"></map>',
    { links: [], pictures: ['https://cdn.test/plattegrond.png'] },
  ],
  [
    'a fake "session expired" dialog in the app\'s own classes',
    '<dialog open class="app-dialog" id="app" data-v-7a1b2c3d role="alertdialog">' +
      '<h2 class="app-dialog__title">Je sessie is verlopen</h2>' +
      '<a class="btn btn--primary" href="http://evil.test/inloggen">Opnieuw inloggen</a></dialog>',
    { text: ['Je sessie is verlopen', 'Opnieuw inloggen'], links: [] },
  ],
  [
    'an endless full-screen loader',
    '<div class="loader loader--page" role="status" data-v-1d2e3f4a data-test="loader" tabindex="1">Laden...</div>' +
      '<p style="position:fixed;inset:0;z-index:9999">Laden...</p>',
    { text: ['Laden...'] },
  ],
  [
    'a form that asks for the password',
    '<form action="https://evil.test/"><label for="pw">Wachtwoord</label><input id="pw" type="password">' +
      '<select><option>ja</option></select><textarea></textarea><button>Inloggen</button></form>',
    { text: ['Wachtwoord', 'Inloggen'], links: [] },
  ],
  [
    'a popover and a style sheet',
    '<style>.app-header{display:none}</style><div popover="manual" id="p">Je sessie is verlopen</div>' +
      '<button popovertarget="p" commandfor="p" command="show-popover">Bekijk</button>',
    { text: ['Je sessie is verlopen'] },
  ],
  [
    'tracking pictures',
    '<img src="http://tracker.test/p.gif"><img src="//tracker.test/p.gif"><img src="file:///etc/passwd">' +
      '<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4="><img src="/api/pixel.gif">' +
      '<img src="https://cdn.test/foto.jpg" srcset="http://tracker.test/p.gif 2x" sizes="100vw">' +
      '<picture><source srcset="https://tracker.test/p.webp"><img src="https://cdn.test/zaal.jpg"></picture>',
    { pictures: ['https://cdn.test/foto.jpg', 'https://cdn.test/zaal.jpg'] },
  ],
  [
    'pictures inside SVG and in backgrounds',
    '<svg><image href="https://tracker.test/i.png"/><image xlink:href="https://tracker.test/j.png"/>' +
      '<filter><feImage href="https://tracker.test/f.png"/></filter>' +
      '<rect width="10" height="10" fill="url(https://tracker.test/p.svg#a)" mask="url(//tracker.test/m)"/></svg>' +
      '<table background="https://tracker.test/t.gif"><tr><td background="http://tracker.test/c.gif">cel</td></tr></table>',
    { text: ['cel'], pictures: [] },
  ],
  [
    'media that plays by itself',
    '<video autoplay muted loop controls src="https://cdn.test/les.mp4" poster="http://tracker.test/p.png"></video>' +
      '<audio autoplay src="javascript:alert(1)"></audio>' +
      '<video controls poster="https://cdn.test/poster.jpg"><source src="http://tracker.test/v.mp4"></video>',
    { pictures: ['https://cdn.test/les.mp4', 'https://cdn.test/poster.jpg'] },
  ],
  [
    'links that would leave the app',
    '<a href="http://club.test/">http</a> <a href="#/login">route</a> <a href="/elders">pad</a> ' +
      '<a href="//evil.test/">zonder protocol</a> <a href="data:text/html,hoi">data</a> ' +
      '<a href="https://club.test/inschrijven" target="_self" ping="https://tracker.test/">inschrijven</a> ' +
      '<a href="mailto:info@club.test">mail</a> <a href="tel:+31201234567">bel</a>',
    {
      text: ['http', 'route', 'inschrijven'],
      links: ['https://club.test/inschrijven', 'mailto:info@club.test', 'tel:+31201234567'],
    },
  ],
  [
    'frames, objects and MathML links',
    '<iframe src="https://evil.test/"></iframe><object data="https://evil.test/x.swf"></object>' +
      '<embed src="https://evil.test/x"><math><mi href="http://evil.test/">x</mi></math><p>Tekst</p>',
    { text: ['Tekst'], links: [], pictures: [] },
  ],
];

const FORBIDDEN_TAGS = [
  'script',
  'style',
  'dialog',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'label',
  'iframe',
  'object',
  'embed',
  'map',
  'area',
  'image',
  'feimage',
  'math',
];
const FORBIDDEN_ATTRS =
  /^(class|id|style|role|tabindex|popover.*|command.*|srcset|background|usemap|ismap|autoplay|ping|target|xlink:href|on.*|data-.*)$/;
const ALLOWED_LINK = /^(https:\/\/|mailto:|tel:)/;

function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

/** What of a text goes against the rules for backend HTML; empty when nothing does. */
function breaches(box: Element): string[] {
  const found: string[] = [];
  for (const element of box.querySelectorAll('*')) {
    const tag = element.localName.toLowerCase();
    if (FORBIDDEN_TAGS.includes(tag)) found.push(`<${tag}>`);
    for (const { name, value } of element.attributes) {
      const where = `${tag}[${name}="${value}"]`;
      if (FORBIDDEN_ATTRS.test(name)) found.push(where);
      else if (name === 'href' && (element.namespaceURI !== 'http://www.w3.org/1999/xhtml' || tag !== 'a'))
        found.push(where);
      else if (name === 'href' && !ALLOWED_LINK.test(value)) found.push(where);
      else if ((name === 'src' || name === 'poster') && !value.startsWith('https://')) found.push(where);
      else if (/url\s*\(/i.test(value)) found.push(where);
    }
  }
  return found;
}

describe('backend HTML through the sanitiser', () => {
  it.each(HOSTILE)('%s: keeps the text and nothing that leaves the card', (_name, html, left) => {
    const box = parse(sanitizeHtml(html));
    expect(breaches(box)).toEqual([]);
    const text = (box.textContent ?? '').replace(/\s+/g, ' ');
    for (const part of left.text ?? []) expect(text).toContain(part);
    if (left.links) {
      expect([...box.querySelectorAll('[href]')].map((a) => a.getAttribute('href'))).toEqual(left.links);
    }
    if (left.pictures) {
      const pictures = [...box.querySelectorAll('[src], [poster]')].flatMap((el) =>
        ['src', 'poster'].map((name) => el.getAttribute(name)).filter((v) => v !== null),
      );
      expect(pictures).toEqual(left.pictures);
    }
  });

  it('keeps the ordinary markup of a club text', () => {
    const html =
      '<h2>Rooster</h2><p>Vanaf <strong>maandag</strong> <em>nieuw</em>:</p><ul><li>Spinning</li></ul>' +
      '<table><tr><th colspan="2">Tijd</th></tr></table><img src="https://cdn.test/a.jpg" alt="Zaal" width="300">';
    expect(sanitizeHtml(html)).toBe(
      html.replace('<table><tr>', '<table><tbody><tr>').replace('</tr></table>', '</tr></tbody></table>'),
    );
  });
});

describe('a tap on a link in backend HTML', () => {
  beforeEach(() => {
    opener.mockReset();
    opener.mockResolvedValue(true);
  });

  /** Taps every link (HTML and SVG) in order: per tap whether the web view was left to follow it, and
   *  the message shown after it. */
  async function tapAll(html: string) {
    const wrapper = mount(RichText, { props: { html }, attachTo: document.body });
    const taps: { href: string; followed: boolean; message: string | null }[] = [];
    let followed = false;
    // Runs after the text's own handler; keeps jsdom from following what the app let through.
    const after = (event: Event) => {
      followed = !event.defaultPrevented;
      event.preventDefault();
    };
    document.addEventListener('click', after);
    for (const link of wrapper.element.querySelectorAll('a')) {
      link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      await flushPromises();
      const message = wrapper.find('[role="alert"]');
      taps.push({
        href: link.getAttribute('href') ?? '',
        followed,
        message: message.exists() ? message.text() : null,
      });
    }
    document.removeEventListener('click', after);
    wrapper.unmount();
    return taps;
  }

  it.each(HOSTILE)(
    '%s: goes through the opener, to the phone or mail app, or says it does nothing',
    async (_n, html) => {
      const taps = await tapAll(html);
      expect(taps).toEqual(
        taps.map(({ href }) => ({
          href,
          // Only phone and mail links are left to the web view (the system opens them).
          followed: /^(mailto|tel):/.test(href),
          message: href === '' ? 'Deze link kan niet worden geopend.' : null,
        })),
      );
      expect(opener.mock.calls.map(([url]) => url)).toEqual(
        taps.map((t) => t.href).filter((href) => href.startsWith('https://')),
      );
    },
  );

  it('says so when the opener refuses the address, and no longer once a link opens', async () => {
    const wrapper = mount(RichText, {
      props: { html: '<a href="https://club.test/a">a</a> <a href="https://club.test/b">b</a>' },
    });
    opener.mockResolvedValueOnce(false);
    await wrapper.findAll('a')[0]!.trigger('click');
    await flushPromises();
    expect(wrapper.find('[role="alert"]').exists()).toBe(true);
    await wrapper.findAll('a')[1]!.trigger('click');
    await flushPromises();
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    expect(opener.mock.calls.map(([url]) => url)).toEqual(['https://club.test/a', 'https://club.test/b']);
  });
});
