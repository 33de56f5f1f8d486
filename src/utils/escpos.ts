// A small ESC/POS command builder for the receipt printer: text lines of mixed Chinese and other text, and
// line feeds. It keeps the printer's current alignment and size and sends a command only on a change.
import { encodeGbkInto } from './gbk';

export type Align = 'left' | 'center' | 'right';

export interface LineStyle {
  readonly align?: Align;
  /** Character width and height multiples, 1 to 8. */
  readonly width?: number;
  readonly height?: number;
}

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;

const ALIGN_CODE: Record<Align, number> = { left: 0x30, center: 0x31, right: 0x32 };

// Characters the printer's single-byte table lacks, written as their nearest plain form.
const SUBSTITUTES: Readonly<Record<string, string>> = {
  '\u2019': "'",
  '\u00b4': "'",
  '\u00bb': '"',
  '\u00a0': ' ',
  '\u2022': '.',
};
const SUBSTITUTED = /[\u2019\u00b4\u00bb\u00a0\u2022]/g;

function substitute(text: string): string {
  return text.replace(SUBSTITUTED, (c) => SUBSTITUTES[c] ?? c);
}

function multiple(n: number | undefined): number {
  const v = Math.trunc(n ?? 1);
  if (!(v >= 1 && v <= 8)) throw new RangeError(`character size ${String(n)} is not 1 to 8`);
  return v;
}

/** Cuts a line into runs of Chinese text (UTF-16 units above 255) and other text (units up to 255). */
export function splitRuns(line: string): { readonly chinese: boolean; readonly text: string }[] {
  const runs: { chinese: boolean; text: string }[] = [];
  let start = 0;
  for (let i = 1; i <= line.length; i++) {
    const wide = line.charCodeAt(i - 1) > 255;
    if (i === line.length || line.charCodeAt(i) > 255 !== wide) {
      runs.push({ chinese: wide, text: line.slice(start, i) });
      start = i;
    }
  }
  return runs;
}

export class EscPosBuilder {
  private align: Align = 'left';
  private width = 1;
  private height = 1;
  private readonly out: number[] = [];

  /** One printed line: absolute position 0, style changes, Chinese and other runs, then a line feed. */
  text(line: string, style: LineStyle = {}): this {
    if (line.length === 0) throw new RangeError('a text line needs at least one character');
    const align = style.align ?? 'left';
    const width = multiple(style.width);
    const height = multiple(style.height);
    const out = this.out;
    splitRuns(line).forEach((run, i) => {
      if (i === 0) out.push(ESC, 0x24, 0x00, 0x00);
      if (align !== this.align) {
        out.push(ESC, 0x61, ALIGN_CODE[align]);
        this.align = align;
      }
      if (width !== this.width || height !== this.height) {
        out.push(GS, 0x21, (width - 1) * 16 + (height - 1));
        this.width = width;
        this.height = height;
      }
      const text = substitute(run.text);
      if (run.chinese) {
        out.push(FS, 0x26);
        encodeGbkInto(text, out);
      } else {
        out.push(FS, 0x2e);
        // ISO 8859-1: every unit here is at most 255, so it is its own byte.
        for (let k = 0; k < text.length; k++) out.push(text.charCodeAt(k));
      }
    });
    out.push(LF);
    return this;
  }

  /** Feeds the paper by `lines` lines. */
  feed(lines = 1): this {
    this.out.push(ESC, 0x64, lines & 0xff);
    return this;
  }

  bytes(): Uint8Array {
    return Uint8Array.from(this.out);
  }
}

/** Bytes as upper-case hex pairs separated by spaces, for logs and tests. */
export function toHex(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}
