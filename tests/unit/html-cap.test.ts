// Backend HTML is cut to a size and a depth that render at once, before it is sanitised.
import { describe, expect, it, vi } from 'vitest';
import { capHtml, MAX_HTML_DEPTH, MAX_HTML_LENGTH } from '@/utils/htmlCap';
import { sanitizeHtml } from '@/utils/html';
import { trainerPreview } from '@/components/Trainers/trainers';

/** The deepest element nesting of the markup as the browser builds it. */
function depthOf(html: string): number {
  // The root element gives the count a fixed starting point, whatever else the parser builds
  // around it.
  const doc = new DOMParser().parseFromString(`<div id="root">${html}</div>`, 'text/html');
  // The 0 makes a node without children count as 1.
  const walk = (node: Element): number =>
    1 + Math.max(0, ...Array.from(node.children).map((child) => walk(child)));
  // Takes the root itself off again, so plain text has depth 0 and a single element depth 1.
  return walk(doc.getElementById('root') as Element) - 1;
}

const nested = (count: number, text = 'diep') => `${'<b>'.repeat(count)}${text}${'</b>'.repeat(count)}`;

describe('the cap in front of the sanitiser', () => {
  it.each([
    ['plain text', 'Tot morgen!'],
    [
      'ordinary markup',
      '<p>Je les begint om <b>09:30</b>.<br>Neem een <a href="https://k.test">handdoek</a> mee.</p>',
    ],
    ['markup as deep as allowed', nested(MAX_HTML_DEPTH)],
  ])('leaves %s as it is', (_case, html) => {
    expect(capHtml(html)).toBe(html);
  });

  it('drops the tags below the depth limit and keeps their text', () => {
    const capped = capHtml(nested(10_000));
    // depthOf calls itself once per level, so it is run on the capped markup and not on the 10,000
    // levels that went in.
    expect(depthOf(capped)).toBe(MAX_HTML_DEPTH);
    expect(capped).toContain('diep');
    // Shows that sanitizeHtml applies the cap as well. The paragraphs are siblings of the nested
    // part and add no depth to it.
    expect(depthOf(sanitizeHtml(`<p>Hoi</p>${nested(5_000)}<p>Doei</p>`))).toBe(MAX_HTML_DEPTH);
  });

  it('cuts a text over the size limit, never inside a tag', () => {
    // The opening tag takes 3 characters and the text MAX_HTML_LENGTH - 5, so the next tag starts
    // 2 characters before the limit and runs across it.
    const long = `<p>${'a'.repeat(MAX_HTML_LENGTH - 5)}<b class="x">b</b></p>`;
    const capped = capHtml(long);
    // The one extra character is the ellipsis put after the cut.
    expect(capped.length).toBeLessThanOrEqual(MAX_HTML_LENGTH + 1);
    expect(capped.endsWith('a…')).toBe(true);
  });

  it.each([
    ['a void element', '<p>a<br>b<img src="https://k.test/a.png"></p>'],
    ['a self-closing element', '<p>a<br/>b</p>'],
  ])('does not count %s as a level', (_case, html) => {
    // The paragraph is the deepest level allowed; what it holds is no level of its own.
    const deep = nested(MAX_HTML_DEPTH - 2, html);
    expect(capHtml(deep)).toBe(deep);
  });
});

describe('trainer previews', () => {
  it('are worked out once per trainer, not on every render', () => {
    // The spy counts the calls and still lets the real parser run.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const trainer = { id: 1, club_ids: [], description: '<p>Yoga en <b>pilates</b></p>' };
    expect(trainerPreview(trainer)).toBe('Yoga en pilates');
    const once = parse.mock.calls.length;
    // Without at least one parse here, the equal count at the end would prove nothing.
    expect(once).toBeGreaterThan(0);
    expect(trainerPreview(trainer)).toBe('Yoga en pilates');
    expect(parse).toHaveBeenCalledTimes(once);
  });
});
