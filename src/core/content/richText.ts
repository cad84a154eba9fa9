// Server content (demands, works, help texts, company texts, mail) is markup written in editors
// by people outside the app. It is shown formatted, but only what is on the allow-list below
// survives: formatting, headings, lists, tables, safe inline styles, pictures, videos and links.
// Links are never followed by the browser: the view reports a tap with the link's original
// address, and the screen decides what to do with it (mail links carry a script-scheme address
// that is parsed as text, never run).
import createDOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { settings } from '../app/settings';

/** Where a link's original address is kept after sanitising (its `href` may have been dropped). */
export const ORIGINAL_HREF = 'data-tv-href';

const TAGS = [
  'p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup',
  'small', 'big', 'font', 'center', 'mark', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl',
  'dt', 'dd', 'blockquote', 'pre', 'code', 'hr', 'a', 'img', 'video', 'source', 'table', 'thead',
  'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col', 'figure', 'figcaption',
];

const ATTRS = [
  'href', 'src', 'alt', 'title', 'width', 'height', 'style', 'color', 'size', 'face', 'align', 'valign',
  'poster', 'controls', 'loop', 'muted', 'playsinline', 'preload', 'type', 'colspan', 'rowspan', 'span',
  'border', 'cellpadding', 'cellspacing', 'start', 'reversed',
];

/** Links may go to web, mail and phone addresses, or be relative; no other scheme. */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** Pasted pictures come as raster data addresses; nothing else may use `data:`. */
const DATA_PICTURE = /^data:image\/(?:png|gif|jpe?g|webp);base64,[a-z0-9+/=\s]*$/i;

const STYLE_PROPS = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'font-variant',
  'text-decoration', 'text-decoration-line', 'text-decoration-color', 'text-align', 'text-indent',
  'line-height', 'letter-spacing', 'word-spacing', 'white-space', 'vertical-align', 'list-style-type',
  'width', 'height', 'max-width', 'min-width', 'float', 'clear',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-style',
  'border-width', 'border-collapse', 'border-spacing', 'border-radius',
]);

/** Values that could load something, run something or escape the declaration. */
const UNSAFE_STYLE_VALUE = /url\s*\(|expression|javascript:|vbscript:|image-set|@import|[\\<>{}]|\/\*/i;

/** Keeps the declarations of a style attribute that only change how text and boxes look. */
export function safeStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const prop = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!STYLE_PROPS.has(prop) || value === '' || UNSAFE_STYLE_VALUE.test(value)) continue;
    kept.push(`${prop}: ${value}`);
  }
  return kept.join('; ');
}

/** Elements removed together with everything inside them. */
const DROP = new Set([
  'script', 'style', 'template', 'noscript', 'noembed', 'noframes', 'iframe', 'frame', 'frameset',
  'object', 'embed', 'applet', 'param', 'form', 'input', 'button', 'select', 'option', 'textarea',
  'svg', 'math', 'title', 'head', 'meta', 'link', 'base', 'xmp', 'plaintext', 'canvas', 'audio', 'track',
]);
const TAG_SET = new Set(TAGS);
const ATTR_SET = new Set(ATTRS);
const URL_ATTRS = new Set(['href', 'src', 'poster']);
/** Characters a browser ignores inside a URL scheme ("java\tscript:"). */
// eslint-disable-next-line no-control-regex -- control characters are what we strip
const URL_NOISE = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g;
const HTML_NS = 'http://www.w3.org/1999/xhtml';

/**
 * Whether a picture or video address inside content may load: from the app's origin, the API
 * server's origin or a host of the media host setting. Anything else could make every phone that
 * opens the content call an outside address (a tracking picture).
 */
export function mediaSourceAllowed(value: string, appOrigin: string): boolean {
  let url: URL;
  try {
    // The same parser the browser uses, so relative, protocol-relative and padded forms resolve alike.
    url = new URL(value, appOrigin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const { serverBaseUrl, contentMediaHosts = [] } = settings();
  if (url.origin === new URL(appOrigin).origin || url.origin === new URL(serverBaseUrl).origin) return true;
  return contentMediaHosts.includes(url.host) || contentMediaHosts.includes(url.hostname) && url.port === '';
}

function urlAllowed(tag: string, name: string, value: string): boolean {
  const compact = value.replace(URL_NOISE, '');
  if (/^data:/i.test(compact)) return tag === 'img' && name === 'src' && DATA_PICTURE.test(value.trim());
  if (name !== 'href' && /^(?:mailto|tel):/i.test(compact)) return false;
  if (!ALLOWED_URI.test(compact)) return false;
  return name === 'href' || mediaSourceAllowed(value, appOrigin());
}

/** The origin of the page the content is shown in. */
function appOrigin(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? origin : settings().serverBaseUrl;
}

function cleanAttributes(el: Element, tag: string): void {
  const href = tag === 'a' ? el.getAttribute('href') : null;
  for (const attr of Array.from(el.attributes)) {
    const name = attr.name.toLowerCase();
    let keep = ATTR_SET.has(name) || name === 'data-href';
    if (keep && name === 'style') {
      const style = safeStyle(attr.value);
      keep = style !== '';
      if (keep) el.setAttribute('style', style);
    } else if (keep && URL_ATTRS.has(name)) {
      keep = urlAllowed(tag, name, attr.value) && (name !== 'href' || tag === 'a');
    }
    if (!keep) el.removeAttribute(attr.name);
  }
  if (href !== null) el.setAttribute(ORIGINAL_HREF, href);
  if (tag === 'video') {
    // Videos never start by themselves and can always be played.
    el.setAttribute('controls', '');
    el.setAttribute('playsinline', '');
  }
}

/** Reduces a subtree to the allow-list; unknown elements give way to their content. */
function cleanChildren(parent: Node): void {
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === 3) continue;
    if (node.nodeType !== 1) {
      node.parentNode?.removeChild(node);
      continue;
    }
    const el = node as Element;
    const tag = el.localName.toLowerCase();
    if (el.namespaceURI !== HTML_NS || DROP.has(tag)) {
      el.parentNode?.removeChild(el);
      continue;
    }
    cleanChildren(el);
    if (!TAG_SET.has(tag)) {
      while (el.firstChild) el.parentNode?.insertBefore(el.firstChild, el);
      el.parentNode?.removeChild(el);
      continue;
    }
    cleanAttributes(el, tag);
  }
}

let purifier: Purifier | null | undefined;

/** DOMPurify with the same allow-list as our walk. */
const PURIFY_CONFIG = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  // Our walk has already removed every data attribute but the two read by the tap handler.
  ALLOW_DATA_ATTR: true,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  RETURN_TRUSTED_TYPE: false,
};

function domPurify(): Purifier | null {
  if (purifier === undefined) {
    const p = createDOMPurify(globalThis as unknown as Parameters<typeof createDOMPurify>[0]);
    // Set once: a configuration passed with each call is read into fresh allow-lists every time.
    if (p.isSupported) p.setConfig(PURIFY_CONFIG);
    purifier = p.isSupported ? p : null;
  }
  return purifier;
}

// The sanitiser is the one core piece that needs a DOM (to parse markup, not to show it); the
// view is its only caller, so it always has one in the app.
function domDocument(): Document | null {
  const doc = (globalThis as { document?: Document }).document;
  return doc && typeof doc.createElement === 'function' ? doc : null;
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The markup of a content field, reduced to the allow-list. Two passes: our own walk over an
 * inert parse (it also keeps each link's original address as text), then DOMPurify with the
 * same allow-list, which has the last word on the string that is shown. Each pass alone keeps
 * out script; together they do not depend on one parser's quirks. Anything that is not text
 * shows as empty; without a DOM (never the case in the app) the markup shows as escaped text.
 */
export function sanitizeRichText(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  const doc = domDocument();
  const p = domPurify();
  if (!doc || !p) return escapeText(markup);
  const template = doc.createElement('template');
  template.innerHTML = markup;
  cleanChildren(template.content);
  const holder = doc.createElement('div');
  holder.appendChild(template.content);
  return p.sanitize(holder.innerHTML);
}
