// Backend HTML is cut down to a size and a nesting depth that a phone renders at once, before it is
// sanitised: a hostile text (tens of thousands of nested tags) would otherwise freeze the screen.

/** Characters of markup kept; a longer text is cut and ends in "…". */
export const MAX_HTML_LENGTH = 50_000;
/** Elements deeper than this lose their tags; their text stays. */
export const MAX_HTML_DEPTH = 32;

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);
const SLASH = 47;

/** Whether the character can be part of a tag name (letters, digits, "-", ":", "_"). */
function nameChar(code: number): boolean {
  return (
    (code >= 97 && code <= 122) ||
    (code >= 65 && code <= 90) ||
    (code >= 48 && code <= 58) ||
    code === 45 ||
    code === 95
  );
}

/** The markup within the size and depth limits, in one pass over it. */
export function capHtml(html: string): string {
  let text = html;
  if (text.length > MAX_HTML_LENGTH) {
    text = text.slice(0, MAX_HTML_LENGTH);
    // A tag cut in two is left out whole.
    const open = text.lastIndexOf('<');
    if (open > text.lastIndexOf('>')) text = text.slice(0, open);
    text += '…';
  }
  let out = '';
  let depth = 0;
  let from = 0;
  let at = text.indexOf('<');
  while (at >= 0) {
    let start = at + 1;
    const closing = text.charCodeAt(start) === SLASH;
    if (closing) start += 1;
    let end = start;
    while (end < text.length && nameChar(text.charCodeAt(end))) end += 1;
    const first = text.charCodeAt(start);
    const isName = end > start && !(first >= 48 && first <= 58) && first !== 45 && first !== 95;
    const gt = isName ? text.indexOf('>', end) : -1;
    if (gt < 0) {
      // Not a tag (a "<" in the text, a comment): the sanitiser deals with it.
      at = text.indexOf('<', at + 1);
      continue;
    }
    let keep: boolean;
    if (
      text.charCodeAt(gt - 1) === SLASH ||
      (end - start <= 6 && VOID.has(text.slice(start, end).toLowerCase()))
    ) {
      keep = depth < MAX_HTML_DEPTH;
    } else if (closing) {
      depth = Math.max(0, depth - 1);
      keep = depth < MAX_HTML_DEPTH;
    } else {
      depth += 1;
      keep = depth <= MAX_HTML_DEPTH;
    }
    out += text.slice(from, keep ? gt + 1 : at);
    from = gt + 1;
    at = text.indexOf('<', from);
  }
  return from === 0 ? text : out + text.slice(from);
}
