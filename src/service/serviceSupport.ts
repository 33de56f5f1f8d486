import type { JsonValue, Readable } from '../model/record';
import type { ResultKind } from './resultKinds';
import type { UrlInput } from './serviceCall';

/** A value of a body built key by key: absent values travel as JSON null, never as a missing key. */
export function held<T extends JsonValue>(value: T | undefined): T | null {
  return value ?? null;
}

/** An id placed as text: a missing one becomes the four letters "null" and the request still goes out. */
export function asText(value: UrlInput): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** One record, or null when the model is null. */
export function oneOrNull<T>(codec: Readable<T>): ResultKind<T | null> {
  return {
    read: (model) => (model === null || model === undefined ? null : codec.readAt(model, 'model')),
  };
}
