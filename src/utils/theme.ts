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

/** The club's colours as the shared look's custom properties (buttons, links, focus rings). */
export function applyThemeColours(
  styling: Styling | null,
  root: HTMLElement = document.documentElement,
): void {
  const set = (name: string, value: unknown) => {
    const colour = cssColour(value);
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
  const main = cssColour(styling.color_1);
  const left = cssColour(styling.color_2);
  const right = cssColour(styling.color_3);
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
