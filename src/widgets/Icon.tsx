import type { CSSProperties, HTMLAttributes, ReactElement } from 'react';
import './icon.css';

export interface IconProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'children'> {
  /** The icon as the ionicons exports give it (SVG data), or the address of an SVG image. */
  readonly icon: string;
  readonly slot?: string;
}

const SVG_DATA = 'data:image/svg+xml;utf8,';
const masks = new Map<string, string>();

/**
 * The ionicons drawings style their strokes through classes that an image never sees: the classes become
 * the attributes they stand for. Later attributes of the same name are dropped, as the class overrode them.
 */
function standalone(svg: string): string {
  return svg
    .replace(/<svg([^>]*)class='ionicon'/, "<svg$1fill='#000' stroke='#000'")
    .replace(/<(\w+)([^>]*?)\sclass='([^']*)'/g, (_all, tag: string, attrs: string, classes: string) => {
      let rest = attrs;
      let added = '';
      if (classes.includes('ionicon-fill-none')) {
        rest = rest.replace(/\sfill='[^']*'/g, '');
        added += " fill='none'";
      }
      if (classes.includes('ionicon-stroke-width')) {
        rest = rest.replace(/\sstroke-width='[^']*'/g, '');
        added += " stroke-width='32'";
      }
      return `<${tag}${rest}${added}`;
    });
}

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const address = icon.startsWith(SVG_DATA)
      ? `data:image/svg+xml;charset=utf-8,${encodeURIComponent(standalone(icon.slice(SVG_DATA.length)))}`
      : icon;
    mask = `url(${JSON.stringify(address)})`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An icon in the text colour, 1em square: the drawing is a CSS mask, so it costs no script or element of
 * its own per icon and never runs as markup.
 */
export function Icon({ icon, className, style, ...rest }: IconProps): ReactElement {
  const mask = maskOf(icon);
  const drawn: CSSProperties = { ...style, maskImage: mask, WebkitMaskImage: mask };
  return (
    <span className={className === undefined ? 'kv-icon' : `kv-icon ${className}`} style={drawn} {...rest} />
  );
}

/**
 * Draws these icons once, unseen, and keeps them until the returned function runs. The browser parses each
 * drawing (a small SVG document) the first time a style uses it; done while the app waits anyway, a screen
 * that comes later with these icons finds them parsed.
 */
export function warmIcons(icons: readonly string[]): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const holder = document.createElement('div');
  holder.className = 'kv-icon-warmer';
  holder.setAttribute('aria-hidden', 'true');
  for (const icon of new Set(icons)) {
    const span = document.createElement('span');
    span.className = 'kv-icon';
    const mask = maskOf(icon);
    span.style.setProperty('mask-image', mask);
    span.style.setProperty('-webkit-mask-image', mask);
    holder.append(span);
  }
  document.body.append(holder);
  return () => holder.remove();
}
