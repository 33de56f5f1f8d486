// Route parameters carry texts as the JSON list of their UTF-8 bytes ("abc" is [97,98,99]): such a value
// holds only digits, commas and brackets, so no router character ("/", "?", "&", "=", "+", "%") can break it.

const encoder = new TextEncoder();
// fatal: malformed bytes are an error, never silently replaced; ignoreBOM: a leading U+FEFF is content.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** A JSON value as JSON.parse gives it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

function hasToJson(value: unknown): value is { toJson(): unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toJson?: unknown }).toJson === 'function'
  );
}

/** JSON text in which records, at any depth, are written by their `toJson`. */
export function recordJson(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) => (hasToJson(item) ? item.toJson() : item)) ?? 'null';
}

function parseJson(text: string): JsonValue {
  return JSON.parse(text) as JsonValue;
}

export class FluroConvertUtil {
  /** The UTF-8 bytes of the text, written as a JSON list of decimal numbers without blanks. */
  static fluroCnParamsEncode(text: string): string {
    return `[${encoder.encode(text).join(',')}]`;
  }

  /** The text that `fluroCnParamsEncode` encoded; throws on anything that is not a list of valid UTF-8 bytes. */
  static fluroCnParamsDecode(encoded: string): string {
    const list = parseJson(encoded);
    if (!Array.isArray(list)) throw new TypeError('encoded text is not a list');
    const bytes = new Uint8Array(list.length);
    list.forEach((item, i) => {
      if (typeof item !== 'number' || !Number.isInteger(item) || item < 0 || item > 255) {
        throw new TypeError(`not a byte at ${i}: ${JSON.stringify(item)}`);
      }
      bytes[i] = item;
    });
    return decoder.decode(bytes);
  }

  /** `fluroCnParamsEncode` of the value's JSON text; give a record as its table writes it (`AddressVO.toJson(a)`). */
  static objectToString(value: unknown): string {
    return FluroConvertUtil.fluroCnParamsEncode(recordJson(value));
  }

  /** The decoded JSON list with each element as a text (null stays null); JSON null gives null. */
  static stringToStringArray(encoded: string): (string | null)[] | null {
    const value = parseJson(FluroConvertUtil.fluroCnParamsDecode(encoded));
    if (value === null) return null;
    if (!Array.isArray(value)) throw new TypeError('not a JSON list');
    return value.map((item, i) => {
      if (item === null || typeof item === 'string') return item;
      throw new TypeError(`element ${i} is not a text`);
    });
  }

  /** The decoded JSON object as a map from name to value. */
  static stringToMap(encoded: string): { [key: string]: JsonValue } {
    const value = parseJson(FluroConvertUtil.fluroCnParamsDecode(encoded));
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new TypeError('not a JSON object');
    }
    return value;
  }
}
