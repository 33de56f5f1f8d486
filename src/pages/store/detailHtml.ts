import DOMPurify from 'dompurify';

// Editors write the description; it is shown inside the app, so nothing in it may run, load a frame or
// restyle the page around it.
const FORBIDDEN_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'link',
  'meta',
  'base',
  'form',
];

const WEB_LINK = /^https?:\/\//i;

/** The address a description link may open: http(s) only, else null. */
export function webLinkOf(href: string | null | undefined): string | null {
  const trimmed = href?.trim() ?? '';
  return WEB_LINK.test(trimmed) ? trimmed : null;
}

// Inline styles may colour and size text and space it out, nothing more: a position, a z-index or a
// transform would let a description paint over the page around it, a url() would load from anywhere.
const TEXT_STYLES = new Set([
  'color',
  'font-weight',
  'font-size',
  'text-align',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
]);
const MARGINS = /^margin/;
// Plain values: words, numbers with units, #colours and rgb()/hsl() colours. No quotes, escapes or urls.
const PLAIN_VALUE = /^[\w\s#.,%()+-]+$/;
const VALUE_FUNCTION = /([a-z-]+)\(/gi;
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla']);
// A negative margin would pull the text over the section above it.
const NEGATIVE = /(^|[\s(,])-/;

function allowedDeclaration(property: string, value: string): boolean {
  if (!TEXT_STYLES.has(property) || !PLAIN_VALUE.test(value)) return false;
  for (const [, name = ''] of value.matchAll(VALUE_FUNCTION)) {
    if (!COLOUR_FUNCTIONS.has(name.toLowerCase())) return false;
  }
  return !(MARGINS.test(property) && NEGATIVE.test(value));
}

/** The declarations of a style attribute that are plain text styles, in their order; '' when none is. */
export function textStylesOf(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    // A priority is dropped: the description's own rules never outrank the page's.
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim();
    if (value !== '' && allowedDeclaration(property, value)) kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

let hooked = false;

function addHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const style = node.getAttribute('style');
    if (style !== null) {
      const kept = textStylesOf(style);
      if (kept === '') node.removeAttribute('style');
      else node.setAttribute('style', kept);
    }
    if (node.tagName !== 'A') return;
    // Links open in the in-app web page, never in a new window, and only when they are http(s).
    node.removeAttribute('target');
    if (webLinkOf(node.getAttribute('href')) === null) node.removeAttribute('href');
  });
}

/** The product description as HTML that is safe to put into the page. */
export function sanitizeDescription(html: string): string {
  addHooks();
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['srcdoc', 'formaction'],
    ALLOW_DATA_ATTR: false,
  });
}
