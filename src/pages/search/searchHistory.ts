import type { SqlRow } from '../../platform/sqlDriver';
import { historyRow, HistoryType } from '../../utils/db/cacheRows';
import { DBUtil } from '../../utils/db/dbUtil';
import { Log } from '../../utils/logger';

/** The customer's ten newest searches; the trailing blank is part of the statement as it has always run. */
export const HISTORY_QUERY = 'select * from history where type=0 order by id desc limit 10 offset 0 ';

/** How many searches the history view shows. */
export const HISTORY_SHOWN = 10;

// In the web build the database opens at its first use, and a handle may have been closed under us.
async function openDatabase(): Promise<boolean> {
  if (DBUtil.db?.isOpen !== true) await DBUtil.open();
  return DBUtil.db?.isOpen === true;
}

function wordsOf(rows: readonly SqlRow[]): string[] {
  return rows.flatMap((row) => (typeof row['history'] === 'string' ? [row['history']] : []));
}

/**
 * The product searches in the local table "history" (type 0). Type-1 rows are the staff's owner searches
 * and are never read or changed here. Nothing here fails: without a database the history is empty and
 * nothing is stored, and searching goes on.
 */
export const SearchHistory = {
  /** The newest ten words, newest first. */
  async read(): Promise<string[]> {
    try {
      if (!(await openDatabase())) return [];
      const rows = await DBUtil.queryList(HISTORY_QUERY);
      Log.print(`==========>history${JSON.stringify(rows ?? null)}`);
      return rows === undefined ? [] : wordsOf(rows);
    } catch (error) {
      Log.print(`search history read failed ${String(error)}`);
      return [];
    }
  },

  /** Stores the word, trimmed. */
  async add(word: string): Promise<void> {
    try {
      if (!(await openDatabase())) return;
      await DBUtil.insertByHelper('history', historyRow(word, HistoryType.product));
    } catch (error) {
      Log.print(`search history insert failed ${String(error)}`);
    }
  },

  /** Deletes every product-search row of the word. */
  async remove(word: string): Promise<void> {
    try {
      if (!(await openDatabase())) return;
      await DBUtil.deleteByHelper('history', {
        whereStr: 'type=? and history=?',
        whereArgs: [HistoryType.product, word],
      });
    } catch (error) {
      Log.print(`search history delete failed ${String(error)}`);
    }
  },
};
