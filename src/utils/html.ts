// Backend HTML (news bodies, messages, trainer texts): sanitised before it reaches `v-html`.
import DOMPurify from 'dompurify';
import { capHtml } from './htmlCap';

// Scripts, handlers and `javascript:` addresses are DOMPurify's default; styles and forms go too, so a
// text cannot restyle or overlay the app or ask for input.
const CONFIG = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  FORBID_ATTR: ['style'],
};

/** Markup that is safe to render; empty for anything that is no text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  // Without a DOM to sanitise in, the text is shown as text rather than passed on unchecked.
  if (!DOMPurify.isSupported) return escapeHtml(html);
  return DOMPurify.sanitize(capHtml(html), CONFIG);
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
