/*
 * Runs sanitizeDescription and webLinkOf over tables of inputs. Cleaned HTML is parsed back into
 * elements and searched with selectors, so the tests depend on the resulting tags and attributes
 * and not on the exact markup. One table expects no match, the other a match with a given text,
 * which together show that harmful parts go while the content stays.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeDescription, webLinkOf } from './detailHtml';

/**
 * The box is never attached to the document; it only gives the selectors a tree to search.
 */
function parsed(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeDescription(html);
  return box;
}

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
    // For the link rows it is enough that the href is gone. The `a` element and its text may stay,
    // as the last row of the next table requires.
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
    // When nothing matches, the optional chain gives undefined, which fails against the expected
    // text.
    expect(parsed(html).querySelector(selector)?.textContent).toBe(text);
  });

  it('keeps images with their address', () => {
    const img = parsed('<p><img src="https://img.example.com/a.jpg" alt="细节"></p>').querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://img.example.com/a.jpg');
    expect(img?.getAttribute('alt')).toBe('细节');
  });

  it('renders an empty description as nothing', () => {
    expect(sanitizeDescription('')).toBe('');
  });
});

describe('webLinkOf', () => {
  // Pairs of href and result. The scheme matches in either case and is returned as written, outer
  // blanks are cut off, and other schemes, relative paths, empty text and null all give null.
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
