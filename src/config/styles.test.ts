/*
 * Pins the CSS text that the size helpers, the colour conversion and the style tables produce.
 * Expected sizes are mostly written with w and sp themselves, so the first test spells out the
 * formula literally and the rest build on it.
 */
import { describe, expect, it } from 'vitest';
import { KVDecoration, KVEdgeInsets, KVFontTextStyle } from './styles';
import { h, sp, w } from './screen';
import { cssColor } from './colors';

describe('screen adaptation', () => {
  it('scales by the design width and height', () => {
    // On a viewport 375px wide 1vw is 3.75px, so this comes to 10 * 3.75 * 100 / 375 = 10px.
    expect(w(10)).toBe('calc(10 * var(--kv-vw, 1vw) * 100 / 375)');
    expect(h(10)).toBe('calc(10 * var(--kv-vh, 1vh) * 100 / 878)');
    expect(sp(16)).toBe(w(16));
    expect(w(0)).toBe('0px');
  });
});

describe('style tables', () => {
  it('text styles carry size, weight, colour and decoration', () => {
    // The alpha byte of 0xff000000 is ff, so the colour is written with six digits and no alpha.
    expect(KVFontTextStyle.black16Normal).toEqual({ fontSize: sp(16), fontWeight: 400, color: '#000000' });
    expect(KVFontTextStyle.black17Bold.fontWeight).toBe(700);
    expect(KVFontTextStyle.red12Normal.color).toBe('#ff5252');
    expect(KVFontTextStyle.grey9NormalLineThrough).toMatchObject({
      color: '#9e9e9e',
      textDecoration: 'line-through',
    });
  });

  it('insets are scaled by the width on every side; right10 is 7', () => {
    expect(KVEdgeInsets.all10.css).toBe(`${w(10)} ${w(10)} ${w(10)} ${w(10)}`);
    expect(KVEdgeInsets.right10).toMatchObject({ left: '0px', top: '0px', right: w(7), bottom: '0px' });
    expect(KVEdgeInsets.top7left5).toMatchObject({ left: w(5), top: w(7) });
    // The shorthand runs top, right, bottom, left, so the 5s come first and third.
    expect(KVEdgeInsets.leftAndRight10Top5Bottom5.css).toBe(`${w(5)} ${w(10)} ${w(5)} ${w(10)}`);
  });

  it('decorations use unscaled radii', () => {
    expect(KVDecoration.whiteCircular12).toEqual({ backgroundColor: '#ffffff', borderRadius: '12px' });
    expect(KVDecoration.circularBorderButton).toEqual({
      border: '1px solid #9e9e9e',
      borderRadius: '31.5px',
    });
  });

  it('colours keep their alpha when not opaque', () => {
    // ARGB keeps alpha in front and CSS puts it last: 80 moves behind ff0000.
    expect(cssColor(0x80ff0000)).toBe('#ff000080');
  });
});
