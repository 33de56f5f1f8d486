/*
 * Checks the description sanitizer, its inline style filter and its link filter with tables of
 * inputs and expected results. Sanitized markup is parsed into an element and searched by
 * selector, so the checks are about the resulting elements, not the exact spelling of the string.
 * The style cases run twice, once on `textStylesOf` alone and once through the sanitizer, which
 * shows that the hook applies the same rules.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeDescription, textStylesOf, webLinkOf } from './detailHtml';

/**
 * The box is never attached to the document; it only turns the sanitized string back into elements
 * that can be queried.
 */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeDescription(html);
  return box;
}

// The link rows search for `[href]` and not for `a`: the element and its text stay, only the
// address goes.
describe('sanitizeDescription', () => {
  // [what, input, selector that must find nothing]
  it.each<[string, string, string]>([
    ['a script', '<p>a</p><script>window.hit = 1</script>', 'script'],
    ['an onerror handler', '<img src="x.jpg" onerror="window.hit = 1">', '[onerror]'],
    ['an onclick handler', '<p onclick="window.hit = 1">a</p>', '[onclick]'],
    ['a javascript: link', '<a href="javascript:window.hit=1">tap</a>', '[href]'],
    ['a JavaScript: link in mixed case with blanks', '<a href=" JaVaScRiPt:alert(1)">tap</a>', '[href]'],
    ['a data: link', '<a href="data:text/html,<script>1</script>">tap</a>', '[href]'],
    ['a tel: link', '<a href="tel:10086">call</a>', '[href]'],
    ['an iframe', '<iframe src="https://example.com"></iframe><p>a</p>', 'iframe'],
    ['a style sheet', '<style>body { display: none }</style><p>a</p>', 'style'],
    ['a form', '<form action="https://example.com"><input name="a"></form>', 'form'],
    ['a new-window target', '<a href="https://example.com" target="_blank">a</a>', '[target]'],
  ])('removes %s', (_what, html, selector) => {
    // The selector covers the whole output, so one surviving match anywhere fails the case.
    expect(parsed(html).querySelector(selector)).toBeNull();
  });

  // [what, input, selector that must still find something, its text]
  it.each<[string, string, string, string]>([
    ['text', '<p>成色：<strong>9成新</strong></p>', 'p strong', '9成新'],
    ['a heading', '<h3>经典老花手提包</h3>', 'h3', '经典老花手提包'],
    ['a list', '<ul><li>防尘袋</li><li>原装盒</li></ul>', 'ul > li + li', '原装盒'],
    [
      'an http(s) link',
      '<a href="https://www.example.com/a">看看</a>',
      'a[href="https://www.example.com/a"]',
      '看看',
    ],
    ['the text of a removed link', '<a href="javascript:1">看看</a>', 'a', '看看'],
  ])('keeps %s', (_what, html, selector, text) => {
    // A missing element yields undefined here, which differs from each expected text, so removing
    // too much fails as well.
    expect(parsed(html).querySelector(selector)?.textContent).toBe(text);
  });

  it('keeps images with their address', () => {
    // Both attributes are checked, since an image that lost its address would still match `img`.
    const img = parsed('<p><img src="https://img.example.com/a.jpg" alt="细节"></p>').querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://img.example.com/a.jpg');
    expect(img?.getAttribute('alt')).toBe('细节');
  });

  it('renders an empty description as nothing', () => {
    expect(sanitizeDescription('')).toBe('');
  });
});

// Kept declarations come back normalised: 'COLOR: rgb(51, 51, 51);margin:0 0 8px' gets a
// lower-case name, one space after each colon and '; ' between the two. Each declaration is judged
// alone, so in the escape case the backslash costs the colour but not the weight after it. In '0
// -20px' the minus follows a space and still counts as a negative margin.
describe('inline styles', () => {
  // [what, style attribute, what is kept of it (null: no attribute)]
  it.each<[string, string, string | null]>([
    [
      'colour, weight, size and alignment',
      'color: #C00; font-weight: bold; font-size: 16px; text-align: center',
      'color: #C00; font-weight: bold; font-size: 16px; text-align: center',
    ],
    [
      'a colour function, margins',
      'COLOR: rgb(51, 51, 51);margin:0 0 8px',
      'color: rgb(51, 51, 51); margin: 0 0 8px',
    ],
    ['a priority is dropped', 'color: red !important', 'color: red'],
    [
      'a fixed box over the page',
      'position: fixed; top: 0; left: 0; z-index: 9999; width: 100vw; height: 100vh; color: red',
      'color: red',
    ],
    ['a transform', 'transform: translateY(-300px); font-size: 14px', 'font-size: 14px'],
    ['a picture from anywhere', 'background: url(https://evil.example/a.png); color: blue', 'color: blue'],
    ['a url() inside an allowed property', 'color: url(https://evil.example/a)', null],
    ['an old expression()', 'color: expression(alert(1))', null],
    ['an escape', 'color: red\\9; font-weight: 700', 'font-weight: 700'],
    ['a negative margin pulling text over the gallery', 'margin-top: -400px; margin: 0 -20px', null],
    ['a comment', 'color: /* */ red', null],
    ['nothing left', 'display: none; opacity: 0', null],
  ])('%s', (_what, style, kept) => {
    // With nothing kept the function returns '', while the sanitizer removes the attribute; the
    // table writes both as null.
    expect(textStylesOf(style)).toBe(kept ?? '');
    // A double quote inside a style would end the attribute early, so it is escaped before being
    // put into the markup.
    const p = parsed(`<p style="${style.replace(/"/g, '&quot;')}">文字</p>`).querySelector('p');
    // A missing paragraph would also read as null here; the text check that follows rules that
    // out.
    expect(p?.getAttribute('style') ?? null).toBe(kept);
    expect(p?.textContent).toBe('文字');
  });
});

describe('webLinkOf', () => {
  it.each<[string | null, string | null]>([
    ['https://example.com/a', 'https://example.com/a'],
    ['HTTP://example.com', 'HTTP://example.com'],
    [' https://example.com ', 'https://example.com'],
    ['javascript:alert(1)', null],
    ['/relative/page', null],
    ['mailto:a@example.com', null],
    ['', null],
    [null, null],
  ])('%j → %j', (href, expected) => {
    expect(webLinkOf(href)).toBe(expected);
  });
});
