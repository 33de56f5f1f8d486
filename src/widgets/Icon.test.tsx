import { render } from '@testing-library/react';
import { chevronBack, closeCircle, homeOutline } from 'ionicons/icons';
import { Icon, warmIcons } from './Icon';

/** The drawing the icon's mask holds, parsed as an image would be. */
function drawing(icon: string): Document {
  const { container } = render(<Icon icon={icon} />);
  const mask = (container.firstElementChild as HTMLElement).style.maskImage;
  const address = JSON.parse(mask.slice('url('.length, -1)) as string;
  const svg = decodeURIComponent(address.slice(address.indexOf(',') + 1));
  return new DOMParser().parseFromString(svg, 'image/svg+xml');
}

describe('Icon', () => {
  it.each([
    // An outline drawing: its strokes at the width and without the fill that the classes gave them.
    ['an outline', homeOutline, { fill: 'none', 'stroke-width': '32' }],
    // A stroke width of its own stays when no class overrides it.
    ['a chevron', chevronBack, { fill: 'none', 'stroke-width': '48px' }],
    // A filled drawing takes the fill of the root.
    ['a filled shape', closeCircle, { fill: null, 'stroke-width': null }],
  ])('draws %s as a well-formed image with the styles its classes stood for', (_name, icon, path) => {
    const doc = drawing(icon);
    expect(doc.querySelector('parsererror')).toBeNull();
    const root = doc.documentElement;
    expect([root.getAttribute('fill'), root.getAttribute('stroke')]).toEqual(['#000', '#000']);
    for (const el of doc.querySelectorAll('path')) {
      expect(el.getAttribute('class')).toBeNull();
      expect(el.getAttribute('fill')).toBe(path.fill);
      expect(el.getAttribute('stroke-width')).toBe(path['stroke-width']);
    }
  });

  it('takes an image address as it is, quoted, and keeps the caller’s class and style', () => {
    const { container } = render(
      <Icon icon="/assets/images/wechat.svg" className="kv-share-icon" style={{ color: 'red' }} />,
    );
    const span = container.firstElementChild as HTMLElement;
    expect(span.className).toBe('kv-icon kv-share-icon');
    expect(span.style.color).toBe('red');
    expect(span.style.maskImage).toBe('url("/assets/images/wechat.svg")');
  });

  it('draws icons ahead once each, with the masks the icons themselves use, until released', () => {
    const release = warmIcons([homeOutline, chevronBack, homeOutline]);
    const holder = document.querySelector('.kv-icon-warmer');
    const spans = [...(holder?.querySelectorAll<HTMLElement>('.kv-icon') ?? [])];
    const { container } = render(<Icon icon={homeOutline} />);
    const own = (container.firstElementChild as HTMLElement).style.maskImage;
    expect(holder?.getAttribute('aria-hidden')).toBe('true');
    expect(spans.map((s) => s.style.getPropertyValue('mask-image'))).toEqual([own, expect.any(String)]);
    release();
    expect(document.querySelector('.kv-icon-warmer')).toBeNull();
  });
});
