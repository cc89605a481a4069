/*
 * Checks the theme helpers by the strings they return and by the DOM they write to, and then the
 * translator's message tables. appendCustomCss puts style elements in the document head, so its
 * tests read back either the text of a sheet or the rules that the CSS parser kept from it. The
 * head and body are emptied before each test, because sheets pile up with every call and index 0
 * has to be the sheet the test itself added.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Styling } from '@/records/app';
import {
  appendCustomCss,
  applyThemeColours,
  contrastRatio,
  cssColour,
  cssUrl,
  isCssColour,
  readableColour,
  themeCss,
  type Rgb,
} from '@/utils/theme';
import { translator } from '@/lang';

function themeSheets(): HTMLStyleElement[] {
  return [...document.head.querySelectorAll('style')];
}

/**
 * Compares the selector text exactly. A rule that the parser dropped gives undefined, so the
 * optional chaining in the tests compares undefined with the expected value and fails there.
 */
function ruleOf(sheet: CSSStyleSheet, selector: string): CSSStyleRule | undefined {
  return [...sheet.cssRules].find((r) => (r as CSSStyleRule).selectorText === selector) as
    CSSStyleRule | undefined;
}

/**
 * The element must be attached to the document before getComputedStyle can apply the sheets in the
 * head to it.
 */
function element(className: string): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  document.body.appendChild(el);
  return el;
}

/**
 * All three colours are dark enough to be kept as they are, so the tests can look for their
 * literal hex text in the output.
 */
const styling: Styling = {
  color_1: '#112233',
  color_2: '#990000',
  color_3: '#0000ff',
  background_app_url: 'https://cdn.test/bg.jpg',
  logo_app: 'https://cdn.test/logo.svg',
};

beforeEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('theme style sheet', () => {
  it('adds one more sheet per call, and the last call decides the colour', () => {
    expect(appendCustomCss(styling)).toBe(true);
    appendCustomCss({ ...styling, color_1: '#445566' });
    expect(themeSheets()).toHaveLength(2);
    // Both sheets hold a rule with this selector, so the later one wins by source order.
    expect(getComputedStyle(element('theme--primaryColor')).color).toBe('#445566');
  });

  it('shows the image over the plain colour in the background rules, the gradient only in the gradient rule', () => {
    appendCustomCss(styling);
    const sheet = themeSheets()[0].sheet as CSSStyleSheet;
    for (const selector of ['.theme--primaryBackground', '.theme--secondaryBackground']) {
      const rule = ruleOf(sheet, selector);
      expect(rule?.style.getPropertyValue('background-color')).toBe('#112233');
      expect(rule?.style.getPropertyValue('background-image')).toBe('url("https://cdn.test/bg.jpg")');
      // The !important flag is read separately, because getPropertyValue leaves it out of the
      // value.
      expect(rule?.style.getPropertyPriority('background-image')).toBe('important');
    }
    expect(ruleOf(sheet, '.theme--primaryGradient')?.style.getPropertyValue('background-image')).toContain(
      'linear-gradient',
    );
    expect(ruleOf(sheet, '.theme--logo')?.style.getPropertyValue('background-image')).toBe(
      'url("https://cdn.test/logo.svg")',
    );
  });

  it('shows the plain colour and no gradient without a background image', () => {
    const css = themeCss({ ...styling, background_app_url: undefined });
    // The pattern needs a space right after the name, so it picks the one-line background rules
    // and passes over names such as primaryColorBG and primaryGradient.
    const background = css.split('\n').filter((line) => /Background(Fallback)? /.test(line));
    expect(background.join('\n')).not.toContain('gradient');
    expect(background.join('\n')).not.toContain('url(');
    // This count also keeps the two negative checks above from passing on an empty list.
    expect(background.filter((line) => line.includes('background-color: #112233'))).toHaveLength(2);
  });

  // The first two values close the rule and open another, the next two are valid CSS but no
  // colour, the fifth is a colour with a comment behind it, and 42 is not text at all.
  it.each([
    ['red;} body{display:none'],
    ['red !important; } * { visibility: hidden'],
    ['url(https://evil.test/x.png)'],
    ['"red"'],
    ['red /* */'],
    [42],
  ])('leaves the colour %j out of its rules', (bad) => {
    appendCustomCss({ ...styling, color_1: bad as string });
    const css = themeSheets()[0].textContent ?? '';
    expect(css).not.toContain('body');
    expect(css).not.toContain('evil');
    expect(css).not.toContain('.theme--primaryColor {');
    // The gradient is built from color_2 and color_3, so a refused color_1 takes out its own rules
    // and leaves this one standing.
    expect(css).toContain('linear-gradient(to right, #990000, #0000ff)');
    expect(getComputedStyle(document.body).display).not.toBe('none');
  });

  it('keeps an image address inside its quoted url()', () => {
    const address = 'https://cdn.test/a.png"); } body { display: none } .x { background: url("';
    appendCustomCss({ ...styling, background_app_url: address });
    const sheet = themeSheets()[0].sheet as CSSStyleSheet;
    const selectors = [...sheet.cssRules].map((r) => (r as CSSStyleRule).selectorText);
    expect(selectors).not.toContain('body');
    // A Set drops duplicates, so equal lengths mean that no selector occurs twice.
    expect(selectors).toHaveLength(new Set(selectors).size);
    expect(cssUrl(address)).toMatch(/^url\("https:\/\/cdn\.test\/a\.png[^"(){};]*"\)$/);
    // Each escape is a backslash, the hex code and a closing space: 5c for the backslash, a for
    // the newline, 22 for the quote. The space is needed because the b, c and d that follow are
    // hex digits too and would be read as part of the code.
    expect(cssUrl('a\\b\nc"d')).toBe('url("a\\5c b\\a c\\22 d")');
    expect(cssUrl('https://cdn.test/beeld (1).png')).toBe(
      'url("https://cdn.test/beeld\\20 \\28 1\\29 .png")',
    );
    expect(cssUrl('')).toBeNull();
  });
});

describe('parsed colours', () => {
  it('writes a colour as the parser gives it back and refuses one it cannot read', () => {
    expect(cssColour('RebeccaPurple')).toBe('rebeccapurple');
    expect(cssColour('rgba(10,20,30,0.5)')).toBe('rgba(10, 20, 30, 0.5)');
    // A CSS parser closes an open bracket by itself at the end of its input, so this text can pass
    // when tested alone. Inside a sheet it would swallow the rules after it, hence the refusal.
    expect(cssColour('rgb(0, 0, 0')).toBeNull();
    expect(cssColour('blauw')).toBeNull();
  });

  it('keeps every other rule when a colour lacks its ")"', () => {
    appendCustomCss({ ...styling, color_2: 'rgb(0, 0, 0' });
    const style = themeSheets()[0];
    const rules = (style.sheet as CSSStyleSheet).cssRules.length;
    // The sheet holds one rule per line, so the counts match only if the parser neither dropped
    // nor merged a rule.
    expect(rules).toBe((style.textContent ?? '').split('\n').length);
    expect(style.textContent).toContain('.theme--logo');
    expect(style.textContent).not.toContain('gradient');
  });

  it('sets only parsed colours as the shared look’s custom properties', () => {
    const root = document.createElement('div');
    applyThemeColours({ color_1: 'rgb(200, 0, 0', color_2: '#990000' }, root);
    // An empty string is what getPropertyValue gives for a property that was not set.
    expect(root.style.getPropertyValue('--primary')).toBe('');
    expect(root.style.getPropertyValue('--gradient-from')).toBe('#990000');
  });
});

describe('readable club colours', () => {
  // Reads two hex digits at offsets 1, 3 and 5, so #990000 becomes [153, 0, 0]. It works for the
  // six-digit form only.
  const rgb = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb;
  // Slightly darker than white, so dark text has less contrast here than on white and this is the
  // stricter of the two backgrounds.
  const PAGE: Rgb = [0xf3, 0xf5, 0xf8];
  const WHITE: Rgb = [255, 255, 255];

  it.each([
    ['the stand-in red', '#E4002B'],
    ['a pale yellow', '#ffe066'],
    ['a pale blue', '#a9d6f5'],
    ['white', '#ffffff'],
    ['a see-through red', 'rgba(228, 0, 43, 0.4)'],
  ])('darkens %s until text in it reads at 4.5:1 on the page and white text on it too', (_, colour) => {
    const readable = readableColour(colour);
    // The see-through red must come out as an opaque six-digit colour as well.
    expect(readable).toMatch(/^#[0-9a-f]{6}$/);
    expect(contrastRatio(rgb(readable!), PAGE)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(rgb(readable!), WHITE)).toBeGreaterThanOrEqual(4.5);
    // Just enough: one step lighter would not read.
    const lighter = rgb(readable!).map((c) => Math.min(255, c / 0.96)) as Rgb;
    // Dividing by 0.96 undoes one darkening step, and the bound of 4.6 leaves room for rounded
    // channels. Black is left out because zero divided by 0.96 stays zero, so its contrast would
    // not drop.
    if (readable !== '#000000') expect(contrastRatio(lighter, PAGE)).toBeLessThan(4.6);
  });

  it('keeps the hue of a colour it darkens', () => {
    const [r, g, b] = rgb(readableColour('#ffe066')!);
    // Darkening by one common factor keeps the ratio of output to input equal for the three
    // channels, here 255, 224 and 102. A precision of 1 accepts a difference below 0.05, which
    // absorbs the rounding.
    expect(r / 255).toBeCloseTo(g / 0xe0, 1);
    expect(r / 255).toBeCloseTo(b / 0x66, 1);
  });

  it('keeps a colour that reads as it is, and leaves out one it cannot read', () => {
    expect(readableColour('#112233')).toBe('#112233');
    expect(readableColour('rgb(0, 0, 0')).toBeNull();
    expect(readableColour(42)).toBeNull();
  });

  it('writes only readable colours into the sheet and the custom properties', () => {
    // The same pale colour in two fields covers the plain rules and the start of the gradient at
    // once, while #112233 passes through unchanged as its end.
    const css = themeCss({ color_1: '#ffe066', color_2: '#ffe066', color_3: '#112233' });
    expect(css).not.toContain('#ffe066');
    const readable = readableColour('#ffe066')!;
    expect(css).toContain(`.theme--primaryColorBG { background-color: ${readable} !important; }`);
    expect(css).toContain(`linear-gradient(to right, ${readable}, #112233)`);
    const root = document.createElement('div');
    applyThemeColours({ color_1: '#ffe066' }, root);
    expect(root.style.getPropertyValue('--primary')).toBe(readable);
  });
});

describe('colour check without the browser test', () => {
  // Without a CSS global there is no CSS.supports to ask, so isCssColour has to decide by its own
  // check. The stub is undone after each test so that later ones get the global back.
  beforeEach(() => vi.stubGlobal('CSS', undefined));
  afterEach(() => vi.unstubAllGlobals());

  // Among the refused values, #abcd1 has five digits where CSS allows 3, 4, 6 or 8, rgb(10, 20)
  // lacks a channel, and one has text after its bracket.
  it.each([
    ['#abc', true],
    ['#AABBCC80', true],
    ['rgb(10, 20, 30)', true],
    ['rgba(10,20,30,0.5)', true],
    ['hsl(120 50% 50% / 0.3)', true],
    ['RebeccaPurple', true],
    ['transparent', true],
    ['#abcd1', false],
    ['blauw', false],
    ['rgb(10, 20)', false],
    ['rgb(1,2,3);x', false],
    ['', false],
  ])('reads %j as a colour: %s', (value, ok) => {
    expect(isCssColour(value)).toBe(ok);
  });
});

describe('built-in message tables', () => {
  // Some texts expected under "nl" are English, so translating those entries makes this test fail.
  it.each([
    ['labels.my_balance', 'Mijn tegoed'],
    ['labels.activity', 'Activity'],
    ['errors.invalid_credentials', 'Ongeldige login gegevens.'],
    ['fields.password', 'Password'],
  ])('under "nl" reads %s as %j', (key, text) => {
    expect(translator('nl').global.t(key)).toBe(text);
  });

  it('fills the name into the required-field text', () => {
    expect(translator('nl').global.t('validation.field_required', { name: 'E-mail' })).toBe(
      'The E-mail field is required',
    );
  });

  it('reads English under "en"', () => {
    expect(translator('en').global.t('labels.my_balance')).toBe('My balance');
  });
});
