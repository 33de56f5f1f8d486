import { decimalId } from '../utils/staffUtil';
import { Log } from '../utils/logger';
import { BaseTagBean } from './tagBeans';

/** A record's id as a chip index: the integer while it is exact, else -1 (the chip's `id` is what counts). */
export function chipIndex(id: string): number {
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : -1;
}

/**
 * A chip made from a server record (a shop, shelf, category, brand, salesperson): it keeps the record's id
 * as decimal text and writes that text back, so ids beyond 2^53 name the record they came from.
 */
export class RecordTagBean extends BaseTagBean {
  constructor(
    tagText: string,
    /** The record's id as decimal text, leading zeros dropped. */
    readonly id: string,
    selected = false,
  ) {
    super(tagText, selected, chipIndex(id));
  }
}

/** A second-level category chip. */
export class CategoriesBen extends RecordTagBean {}

interface NamedRecord {
  readonly id?: string | null;
  readonly name?: string | null;
}

/**
 * One chip per record, in the records' order; a record whose id is no decimal integer makes no chip (a
 * console line), since writing it back would name no record.
 */
export function recordTags<T extends RecordTagBean = RecordTagBean>(
  records: readonly (NamedRecord | null)[] | null | undefined,
  make: (text: string, id: string) => T = (text, id) => new RecordTagBean(text, id) as T,
): T[] {
  const tags: T[] = [];
  for (const record of records ?? []) {
    if (record === null) continue;
    const id = decimalId(record.id);
    if (id === null) {
      Log.print(`chip left out: the id ${JSON.stringify(record.id ?? null)} is no decimal integer`);
      continue;
    }
    tags.push(make(record.name ?? '', id));
  }
  return tags;
}
