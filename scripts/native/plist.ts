// Property lists as the Info.plist files hold them: dictionaries, arrays, strings, booleans and numbers.
import { DOMParser, type Element } from '@xmldom/xmldom';

export type PlistValue = string | number | boolean | readonly PlistValue[] | PlistDict;
export interface PlistDict {
  readonly [key: string]: PlistValue;
}

/**
 * Node type 1 is an element. Skipping the whitespace between tags matters to dicts, which are read
 * by position.
 */
function elements(parent: Element): Element[] {
  const out: Element[] = [];
  for (let n = parent.firstChild; n !== null; n = n.nextSibling) if (n.nodeType === 1) out.push(n as Element);
  return out;
}

function readValue(el: Element): PlistValue {
  const text = el.textContent ?? '';
  switch (el.tagName) {
    case 'string':
    case 'date':
    case 'data':
      return text;
    case 'integer':
    case 'real':
      return Number(text);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return elements(el).map(readValue);
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      const children = elements(el);
      // Children 0 and 1 form the first pair, 2 and 3 the next. An odd count leaves the last value
      // undefined and throws; a repeated key keeps its last value.
      for (let i = 0; i < children.length; i += 2) {
        const key = children[i];
        const value = children[i + 1];
        if (key?.tagName !== 'key' || value === undefined)
          throw new Error('a plist dict must alternate key and value');
        dict[key.textContent ?? ''] = readValue(value);
      }
      return dict;
    }
    default:
      throw new Error(`unknown plist element <${el.tagName}>`);
  }
}

export function parsePlist(xml: string): PlistDict {
  const doc = new DOMParser({
    onError: (level, message) => {
      // Warnings pass; errors and fatal errors stop the parse, so a damaged file is not half read
      // and then written back.
      if (level !== 'warning') throw new Error(`malformed plist: ${message}`);
    },
  }).parseFromString(xml, 'text/xml');
  const root = doc.documentElement;
  if (root?.tagName !== 'plist') throw new Error('not a property list');
  // Only the first element under the root is read.
  const [top] = elements(root);
  if (top === undefined) throw new Error('empty property list');
  const value = readValue(top);
  // typeof gives 'object' for arrays too, hence the second test.
  if (typeof value !== 'object' || Array.isArray(value)) throw new Error('a property list must hold a dict');
  return value as PlistDict;
}

/**
 * The ampersand goes first: done last, it would escape the others' output again, and < would end
 * up as &amp;lt;.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Each result carries its own indent and final newline, so the callers only concatenate. Keys keep
 * the order of the dict.
 */
function writeValue(value: PlistValue, indent: string): string {
  if (typeof value === 'string') return `${indent}<string>${escape(value)}</string>\n`;
  if (typeof value === 'boolean') return `${indent}<${value}/>\n`;
  // 3 is written as an integer, 1.5 as a real.
  if (typeof value === 'number')
    return Number.isInteger(value)
      ? `${indent}<integer>${value}</integer>\n`
      : `${indent}<real>${value}</real>\n`;
  // Must come before the dict case: Object.entries accepts an array as well and would write its
  // indexes as keys.
  if (Array.isArray(value))
    return `${indent}<array>\n${value.map((v) => writeValue(v, `${indent}\t`)).join('')}${indent}</array>\n`;
  const entries = Object.entries(value as PlistDict)
    .map(([k, v]) => `${indent}\t<key>${escape(k)}</key>\n${writeValue(v, `${indent}\t`)}`)
    .join('');
  return `${indent}<dict>\n${entries}${indent}</dict>\n`;
}

/** The dict as Xcode writes an Info.plist. */
export function buildPlist(dict: PlistDict): string {
  // The outer dict starts at no indent, so its keys sit one tab in. The tests compare this layout
  // with the file on disk, character for character.
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
    '<plist version="1.0">\n' +
    writeValue(dict, '') +
    '</plist>\n'
  );
}
