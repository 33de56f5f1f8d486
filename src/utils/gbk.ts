// GBK for receipt printers. The browser and Node only decode GBK, so the encoding table is the decoder's
// table read backwards, built once on first use.

/** What a character GBK lacks becomes. */
const MISSING = 0x3f; // "?"

let table: Map<number, number> | undefined;

function buildTable(): Map<number, number> {
  const decoder = new TextDecoder('gbk');
  const out = new Map<number, number>();
  const pair = new Uint8Array(2);
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue;
      pair[0] = lead;
      pair[1] = trail;
      const text = decoder.decode(pair);
      // An unassigned pair decodes to a replacement character (and maybe the trail byte on its own).
      if (text.length !== 1 || text === '\ufffd') continue;
      const code = text.charCodeAt(0);
      // The first pair of a character is its encoding; later duplicates are only read.
      if (!out.has(code)) out.set(code, (lead << 8) | trail);
    }
  }
  // The one single byte above ASCII that GBK decoders read: the euro sign.
  const euro = decoder.decode(Uint8Array.of(0x80));
  if (euro.length === 1 && euro !== '\ufffd') out.set(euro.charCodeAt(0), 0x80);
  return out;
}

function gbkTable(): Map<number, number> {
  table ??= buildTable();
  return table;
}

/** Appends the GBK bytes of `text` to `out`; ASCII stays one byte, anything GBK lacks becomes "?". */
export function encodeGbkInto(text: string, out: number[]): void {
  const codes = gbkTable();
  for (const char of text) {
    const cp = char.codePointAt(0) ?? MISSING;
    if (cp < 0x80) {
      out.push(cp);
      continue;
    }
    // A character outside the basic plane is one code point, so it becomes one "?", not two.
    const pair = cp <= 0xffff ? codes.get(cp) : undefined;
    if (pair === undefined) out.push(MISSING);
    else if (pair < 0x100) out.push(pair);
    else out.push(pair >> 8, pair & 0xff);
  }
}

export function encodeGbk(text: string): Uint8Array {
  const out: number[] = [];
  encodeGbkInto(text, out);
  return Uint8Array.from(out);
}
