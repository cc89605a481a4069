// Backend HTML (news bodies, messages, trainer texts): sanitised before it reaches `v-html`.
import DOMPurify from 'dompurify';
import { isSafeUrl } from '@/platform/browser';
import { pictureAddress } from '@/utils/picture';
import { capHtml } from './htmlCap';

const XHTML = 'http://www.w3.org/1999/xhtml';

// Scripts, handlers and `javascript:` addresses are DOMPurify's default. On top of that a text keeps only what
// reads as text: no forms, dialogs or popovers that could pass for the app's own, none of the app's classes,
// ids or data attributes (its scoped styles hang on them), no styles or roles, no image maps, no picture
// sources other than `src`, nothing that plays by itself. MathML and SVG filters (`feImage`) are left out.
const CONFIG = {
  USE_PROFILES: { html: true, svg: true },
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'optgroup',
    'datalist',
    'fieldset',
    'legend',
    'label',
    'output',
    'iframe',
    'object',
    'embed',
    'dialog',
    'map',
    'area',
    'image',
  ],
  FORBID_ATTR: [
    'style',
    'class',
    'id',
    'role',
    'tabindex',
    'srcset',
    'background',
    'usemap',
    'ismap',
    'autoplay',
    'popover',
    'popovertarget',
    'popovertargetaction',
    'command',
    'commandfor',
    'xlink:href',
  ],
  ALLOW_DATA_ATTR: false,
};

const SYSTEM_LINK = /^(mailto|tel):/i;

/** A phone or mail link: the system handles it, it does not leave the app's page. */
export function isSystemLink(href: string): boolean {
  return SYSTEM_LINK.test(href.trim());
}

// A private instance, so these hooks change no other use of DOMPurify.
const purifier = DOMPurify();

// Every address left in a text is one the app may follow: links only on HTML `<a>` and only to the
// https-only opener or a phone or mail app; pictures and media only at an address the picture rule allows;
// no `url(…)` in SVG attributes (a fill, mask or filter could load a foreign address).
purifier.addHook('uponSanitizeAttribute', (node, data) => {
  const { attrName, attrValue } = data;
  if (attrName === 'href') {
    const htmlLink = node.namespaceURI === XHTML && node.localName === 'a';
    data.keepAttr = htmlLink && (isSafeUrl(attrValue) || isSystemLink(attrValue));
  } else if (attrName === 'src' || attrName === 'poster') {
    data.keepAttr = pictureAddress(attrValue) !== null;
  } else if (node.namespaceURI !== XHTML && /url\s*\(/i.test(attrValue)) {
    data.keepAttr = false;
  }
});

/** Markup that is safe to render; empty for anything that is no text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  // Without a DOM to sanitise in, the text is shown as text rather than passed on unchecked.
  if (!purifier.isSupported) return escapeHtml(html);
  return purifier.sanitize(capHtml(html), CONFIG);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The readable text of backend HTML, e.g. for a one-line preview. */
export function htmlToText(html: unknown): string {
  const clean = sanitizeHtml(html);
  if (clean === '') return '';
  const doc = new DOMParser().parseFromString(clean, 'text/html');
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
