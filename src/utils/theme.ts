// The club's theme style sheet, built from the styling of the backend's settings. The backend's
// texts never reach the sheet unchecked: a colour must read as a CSS colour, an image address must be
// one the app may load and is quoted and escaped, and a value that fails is left out with the
// declarations that need it.
import type { Styling } from '@/records/app';
import { pictureAddress } from '@/utils/picture';

const NAMED_COLOURS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
    'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ' +
    'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow ' +
    'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
    'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise ' +
    'mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab ' +
    'orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru ' +
    'pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen ' +
    'seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal thistle ' +
    'tomato turquoise violet wheat white whitesmoke yellow yellowgreen transparent currentcolor'
  ).split(' '),
);

const NUMBER = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)(?:%|deg|grad|rad|turn)?`;
const FUNCTION_COLOUR = new RegExp(
  String.raw`^(?:rgba?|hsla?)\(\s*${NUMBER}(?:\s*[,\s]\s*${NUMBER}){2}(?:\s*[,/]\s*${NUMBER})?\s*\)$`,
  'i',
);
const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
// Nothing that could end a declaration, a rule or a comment, or open a string or an escape.
const COLOUR_CHARACTERS = /^[#a-z0-9(),.%+\-\s/]+$/i;

/** Whether a text reads as one CSS colour and nothing else. */
export function isCssColour(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const text = value.trim();
  if (text === '' || !COLOUR_CHARACTERS.test(text)) return false;
  if (typeof CSS !== 'undefined' && typeof CSS.supports === 'function') {
    try {
      return CSS.supports('color', text);
    } catch {
      // fall through to the parser below
    }
  }
  return HEX_COLOUR.test(text) || FUNCTION_COLOUR.test(text) || NAMED_COLOURS.has(text.toLowerCase());
}

/**
 * The colour as the browser writes it once it has parsed it ("rgb(0, 0, 0" comes back closed), or null
 * when it does not read as one CSS colour. Only this form goes into a style sheet or a style property:
 * a value the parser had to repair could otherwise swallow the rules after it.
 */
export function cssColour(value: unknown): string | null {
  if (!isCssColour(value)) return null;
  const text = value.trim();
  if (typeof document === 'undefined') return text;
  const probe = document.createElement('span').style;
  probe.color = text;
  const written = probe.color;
  return written !== '' && COLOUR_CHARACTERS.test(written) ? written : null;
}

export type Rgb = [red: number, green: number, blue: number];

const CHANNEL = String.raw`\s*([+-]?(?:\d+\.?\d*|\.\d+)%?)\s*`;
const RGB_FUNCTION = new RegExp(
  String.raw`^rgba?\(${CHANNEL}[,\s]${CHANNEL}[,\s]${CHANNEL}(?:[,/]${CHANNEL})?\)$`,
  'i',
);

function channel(text: string, full: number): number {
  const value = text.endsWith('%') ? (parseFloat(text) / 100) * full : parseFloat(text);
  return Math.min(full, Math.max(0, value));
}

/** Red, green and blue of a parsed colour with its opacity (0 to 1); null when it cannot be read. */
function rgbOf(colour: string): { rgb: Rgb; alpha: number } | null {
  let text = colour.trim();
  if (!HEX_COLOUR.test(text) && !RGB_FUNCTION.test(text) && typeof document !== 'undefined') {
    // Names and other notations: the canvas writes any colour it accepts as hex or rgba().
    const context = document.createElement('canvas').getContext?.('2d');
    if (context) {
      context.fillStyle = '#000';
      context.fillStyle = text;
      text = String(context.fillStyle);
    }
  }
  let rgb: Rgb;
  let alpha = 1;
  if (HEX_COLOUR.test(text)) {
    const digits = text.slice(1);
    const long = digits.length <= 4 ? [...digits].map((d) => d + d).join('') : digits;
    rgb = [0, 2, 4].map((i) => parseInt(long.slice(i, i + 2), 16)) as Rgb;
    if (long.length === 8) alpha = parseInt(long.slice(6, 8), 16) / 255;
  } else {
    const match = RGB_FUNCTION.exec(text);
    if (!match) return null;
    rgb = [channel(match[1], 255), channel(match[2], 255), channel(match[3], 255)];
    if (match[4] !== undefined) alpha = channel(match[4], 1);
  }
  return { rgb, alpha };
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours (1 to 21). */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// The greyest surface the club's colour lies on or under: the page background. White text on the
// colour (buttons, the header) then reads at least as well, since white is lighter still.
const PAGE_BACKGROUND: Rgb = [0xf3, 0xf5, 0xf8];
const READABLE = 4.5;

function hex(rgb: Rgb): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The club's colour as the app uses it for text, links and behind white text: the colour itself when it
 * reads at 4.5:1 on the page, else the same hue darkened just enough. Null for no usable colour, also
 * for one whose value cannot be read, since its contrast is then unknown.
 */
export function readableColour(value: unknown): string | null {
  const parsed = cssColour(value);
  if (!parsed) return null;
  const read = rgbOf(parsed);
  if (!read) return null;
  // A see-through colour is taken as it shows on white, and written without its transparency.
  const rgb = read.rgb.map((c) => c * read.alpha + 255 * (1 - read.alpha)) as Rgb;
  if (read.alpha === 1 && contrastRatio(rgb, PAGE_BACKGROUND) >= READABLE) return parsed;
  for (let factor = 1; factor >= 0; factor -= 0.02) {
    const darker = rgb.map((c) => Math.round(c * factor)) as Rgb;
    if (contrastRatio(darker, PAGE_BACKGROUND) >= READABLE) return hex(darker);
  }
  return '#000000';
}

/** The club's colours as the shared look's custom properties (buttons, links, focus rings). */
export function applyThemeColours(
  styling: Styling | null,
  root: HTMLElement = document.documentElement,
): void {
  const set = (name: string, value: unknown) => {
    const colour = readableColour(value);
    if (colour) root.style.setProperty(name, colour);
    else root.style.removeProperty(name);
  };
  set('--primary', styling?.color_1);
  set('--gradient-from', styling?.color_2 ?? styling?.color_1);
  set('--gradient-to', styling?.color_3 ?? styling?.color_1);
}

const URL_SAFE = /^[A-Za-z0-9\-._~:/?#[\]@!$&*+,=%]$/;

/** `url("…")` with the address escaped as a CSS string; null for no usable address. */
export function cssUrl(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  // Every character outside the plain URL set becomes a CSS hex escape: the address reads the same,
  // and nothing in it can close the string, the url() or the rule, even for a careless parser.
  let escaped = '';
  for (const c of address.trim()) {
    const code = c.codePointAt(0) ?? 0;
    escaped += URL_SAFE.test(c) ? c : code === 0 ? '\\FFFD ' : `\\${code.toString(16)} `;
  }
  return `url("${escaped}")`;
}

type Declaration = [property: string, value: string | null, forced?: boolean];

function rule(selector: string, declarations: Declaration[]): string {
  const body = declarations
    .filter((d): d is [string, string, boolean?] => d[1] !== null)
    .map(([property, value, forced]) => `${property}: ${value}${forced ? ' !important' : ''};`)
    .join(' ');
  return body ? `${selector} { ${body} }` : '';
}

/** The theme rules for a styling record. */
export function themeCss(styling: Styling): string {
  const main = readableColour(styling.color_1);
  const left = readableColour(styling.color_2);
  const right = readableColour(styling.color_3);
  const gradient = left && right ? `linear-gradient(to right, ${left}, ${right})` : null;
  const background = cssUrl(pictureAddress(styling.background_app_url));
  const logo = cssUrl(pictureAddress(styling.logo_app));
  // The two background rules never show the gradient: without an image they show the plain colour.
  const backgroundImage = background ?? 'none';

  return [
    rule('a, a:hover, a:active, a:focus', [['color', main]]),
    rule('.theme--primaryColor', [['color', main, true]]),
    rule('.theme--primaryColor svg, .theme--primaryColor svg path', [['fill', main, true]]),
    rule('.theme--primaryColorBG', [['background-color', main, true]]),
    rule('.theme--primaryColorIcon, .theme--primaryColorIcon path', [['fill', main, true]]),
    rule('.theme--primaryGradient', [['background-image', gradient, true]]),
    rule('.theme--primaryBackground', [
      ['background-color', main],
      ['background-size', 'auto 100vh', true],
      ['background-position', 'center top', true],
      ['background-image', backgroundImage, true],
    ]),
    rule('.theme--primaryBackgroundFallback', [['background-image', background]]),
    rule('.theme--secondaryBackground', [
      ['background-color', main],
      ['background-size', 'cover', true],
      ['background-position', 'center bottom', true],
      ['background-image', backgroundImage, true],
    ]),
    rule('.theme--logo', [['background-image', logo, true]]),
    rule(
      '.router-link-active .app-footer-icon-svg, .router-link-active .app-footer-icon-svg path, ' +
        '.router-link-exact-active .app-footer-icon-svg, .router-link-exact-active .app-footer-icon-svg path',
      [['fill', main]],
    ),
    rule('.activity-reserve-timeslot--active', [['background-color', main, true]]),
    rule('.card--link.active', [
      ['background-color', main, true],
      ['color', main ? '#fff' : null],
    ]),
    rule('.loader svg, .loader path, .loader circle, .loader rect, .loader polygon, .loader ellipse', [
      ['fill', main],
    ]),
  ]
    .filter(Boolean)
    .join('\n');
}

/**
 * Adds one more theme style sheet to the page head and returns true. Earlier sheets stay; the one
 * added last decides the look.
 */
export function appendCustomCss(styling: Styling): boolean {
  const style = document.createElement('style');
  style.type = 'text/css';
  style.textContent = themeCss(styling ?? {});
  document.head.appendChild(style);
  return true;
}
