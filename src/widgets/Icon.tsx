import type { CSSProperties, HTMLAttributes, ReactElement } from 'react';
import './icon.css';

export interface IconProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'children'> {
  /** The icon as the ionicons exports give it (SVG data), or the address of an SVG image. */
  readonly icon: string;
  readonly slot?: string;
}

const SVG_DATA = 'data:image/svg+xml;utf8,';

// What the icon sets draw with; anything else in a drawing (scripts, links, handlers, styles) is left out.
const ELEMENTS = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
const ATTRIBUTES = new Set([
  'viewBox',
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'width',
  'height',
  'points',
  'transform',
  'opacity',
  'fill',
  'fill-opacity',
  'fill-rule',
  'clip-rule',
  'stroke',
  'stroke-opacity',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
]);

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The ionicons drawings style their fills and strokes through classes that only the icon set's own style sheet
 * knows: each class becomes the attributes it stands for, and wins over the element's own, as it would.
 */
function classAttributes(element: Element): [string, string][] {
  const classes = element.classList;
  const attributes: [string, string][] = [];
  if (classes.contains('ionicon')) attributes.push(['fill', 'currentColor'], ['stroke', 'currentColor']);
  if (classes.contains('ionicon-fill-none')) attributes.push(['fill', 'none']);
  if (classes.contains('ionicon-stroke-width')) attributes.push(['stroke-width', '32']);
  return attributes;
}

function markupOf(element: Element): string {
  const tag = element.localName;
  if (!ELEMENTS.has(tag)) return '';
  const drawn = new Map(classAttributes(element));
  for (const { name, value } of element.attributes) {
    if (ATTRIBUTES.has(name) && !drawn.has(name)) drawn.set(name, value);
  }
  let attributes = '';
  for (const [name, value] of drawn) attributes += ` ${name}="${escapeAttribute(value)}"`;
  let children = '';
  for (const child of element.children) children += markupOf(child);
  return `<${tag}${attributes}>${children}</${tag}>`;
}

const drawings = new Map<string, string>();

/**
 * The drawing of an icon-set icon as inline SVG markup in the text colour, cached; parsed once as an SVG
 * document and written out again with only the elements and attributes that draw.
 */
function drawingOf(icon: string): string {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    const svg = icon.slice(SVG_DATA.length);
    const root = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
    drawing = root.localName === 'svg' ? markupOf(root) : '';
    drawings.set(icon, drawing);
  }
  return drawing;
}

/**
 * An icon in the text colour, 1em square. An icon-set drawing is inline SVG: a drawing used as an image
 * (a mask, say) costs the browser an SVG document of its own, parsed on first use, tens of milliseconds on
 * a mid-range phone for each icon of a screen. An image address is drawn as a mask in the text colour.
 */
export function Icon({ icon, className, style, ...rest }: IconProps): ReactElement {
  const classes = className === undefined ? 'kv-icon' : `kv-icon ${className}`;
  if (icon.startsWith(SVG_DATA)) {
    return (
      <span
        className={classes}
        style={style}
        dangerouslySetInnerHTML={{ __html: drawingOf(icon) }}
        {...rest}
      />
    );
  }
  const mask = `url(${JSON.stringify(icon)})`;
  const drawn: CSSProperties = { ...style, maskImage: mask, WebkitMaskImage: mask };
  return <span className={`${classes} kv-icon-mask`} style={drawn} {...rest} />;
}
