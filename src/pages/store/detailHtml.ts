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

let hooked = false;

function addHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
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
