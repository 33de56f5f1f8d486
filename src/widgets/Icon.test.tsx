/*
 * Checks the DOM that the icon component produces for its two kinds of input. SVG data from the
 * icon set must come out as inline SVG in the text colour, with class styles turned into
 * attributes, everything that does not draw removed, and nothing at all when the text does not
 * parse. Any other string must become a mask on an empty span. Each case renders afresh and reads
 * the resulting elements.
 */
import { render } from '@testing-library/react';
import { chevronBack, closeCircle, homeOutline } from 'ionicons/icons';
import { Icon } from './Icon';

/** The icon as drawn. */
function drawn(icon: string): HTMLElement {
  // Icon returns a single span, so the first child of the container is that span.
  const { container } = render(<Icon icon={icon} />);
  return container.firstElementChild as HTMLElement;
}

describe('Icon', () => {
  it.each([
    // An outline drawing: its strokes at the width and without the fill that the classes gave them.
    ['an outline', homeOutline, { fill: 'none', 'stroke-width': '32' }],
    // A stroke width of its own stays when no class overrides it.
    ['a chevron', chevronBack, { fill: 'none', 'stroke-width': '48px' }],
    // A filled drawing takes the fill of the root.
    ['a filled shape', closeCircle, { fill: null, 'stroke-width': null }],
  ])('draws %s inline in the text colour, with the styles its classes stood for', (_name, icon, path) => {
    const span = drawn(icon);
    const svg = span.querySelector('svg');
    expect(span.className).toBe('kv-icon');
    // The mask belongs to the branch for image addresses; an inline drawing leaves it unset.
    expect(span.style.maskImage).toBe('');
    expect(svg?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect([svg?.getAttribute('fill'), svg?.getAttribute('stroke')]).toEqual([
      'currentColor',
      'currentColor',
    ]);
    expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512');
    const paths = [...span.querySelectorAll('path')];
    // Without this check the loop below would pass for a drawing that lost all its paths.
    expect(paths.length).toBeGreaterThan(0);
    for (const el of paths) {
      expect(el.getAttribute('class')).toBeNull();
      expect(el.getAttribute('d')).not.toBe('');
      expect(el.getAttribute('fill')).toBe(path.fill);
      expect(el.getAttribute('stroke-width')).toBe(path['stroke-width']);
    }
  });

  it('keeps only what draws from a drawing: no scripts, handlers, links or styles', () => {
    const icon =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 10 10' onload='alert(1)'>" +
      "<script>alert(2)</script><style>*{}</style><a href='javascript:alert(3)'><path d='M0 0'/></a>" +
      "<path d='M1 1&quot;/&gt;' style='x' onclick='alert(4)'/><foreignObject><div>x</div></foreignObject></svg>";
    const span = drawn(icon);
    const all = [...span.querySelectorAll('*')];
    // The path inside the link is gone too, because a refused element returns before its children
    // are visited. The fill and stroke on the root come from its ionicon class and are written
    // before the copied viewBox.
    expect(all.map((el) => [el.localName, el.getAttributeNames()])).toEqual([
      ['svg', ['fill', 'stroke', 'viewBox']],
      ['path', ['d']],
    ]);
    // An attribute's own quotes and brackets stay inside it.
    expect(all[1]?.getAttribute('d')).toBe('M1 1"/>');
  });

  it('draws nothing for a drawing that is not well-formed', () => {
    // The path is never closed, so the text is not valid XML; the span stays empty instead of
    // showing half a drawing.
    expect(drawn("data:image/svg+xml;utf8,<svg class='ionicon'><path d='M0 0'></svg>").innerHTML).toBe('');
  });

  it('draws an image address as a mask, quoted, and keeps the caller’s class and style', () => {
    const { container } = render(
      <Icon icon="/assets/images/wechat.svg" className="kv-share-icon" style={{ color: 'red' }} />,
    );
    const span = container.firstElementChild as HTMLElement;
    expect(span.className).toBe('kv-icon kv-share-icon kv-icon-mask');
    expect(span.style.color).toBe('red');
    // The quotes come from JSON.stringify and keep a bracket or space in an address from ending
    // the url() early.
    expect(span.style.maskImage).toBe('url("/assets/images/wechat.svg")');
    expect(span.childNodes).toHaveLength(0);
  });
});
