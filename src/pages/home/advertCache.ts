// The home page's copy of its first page of tiles, in the "advert" table: rewritten by every first page that
// arrives, read back when the server fails. The home page is the table's only user. The database code loads
// with the first rewrite or read: the home page comes before the tab bar, the database need not.
import { TagVO } from '../../model/tagVO';
import type { SqlValue } from '../../platform/sqlDriver';
import type { StoredRow } from '../../utils/db/cacheRows';
import { whenIdle } from '../../utils/idle';
import { Log } from '../../utils/logger';

const database = () => import('../../utils/db/dbUtil');

/** The rows this page writes and reads: the tiles, not the top adverts. */
const TILES = { whereStr: 'isTop=?', whereArgs: [0] } as const;

const textOf = (value: SqlValue): string | undefined => (typeof value === 'string' ? value : undefined);

function tileOf(row: StoredRow<'advert'>): TagVO {
  return TagVO.create({
    advertItemName: textOf(row.advertItemName),
    advertItemImage: textOf(row.advertItemImage),
    advertItemLink: textOf(row.advertItemLink),
  });
}

/** The web build opens the database at its first use; false when it can't be opened. */
async function opened(): Promise<boolean> {
  const { DBUtil } = await database();
  if (DBUtil.db === undefined || !DBUtil.db.isOpen) await DBUtil.open();
  return DBUtil.db?.isOpen === true;
}

async function readTiles(): Promise<TagVO[]> {
  const { DBUtil } = await database();
  const rows = await DBUtil.queryListByHelper('advert', TILES);
  Log.print('>>>>>');
  return rows.map(tileOf);
}

// One rewrite or read at a time, in the order asked: a read sees the last rewrite whole, and two rewrites
// never mix their rows.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

/** The stored tiles, in the table's order; none when there are none or the database fails. */
export function readStoredTiles(): Promise<TagVO[]> {
  return inTurn(async () => {
    try {
      return (await opened()) ? await readTiles() : [];
    } catch (error) {
      Log.print(`advert read failed ${String(error)}`);
      return [];
    }
  });
}

/**
 * Puts `tiles` in place of the stored ones; completes with whether they were stored. A database that can't
 * be opened or fails on the way keeps what it had, unreported. The rewrite waits for a quiet moment (the
 * tiles it keeps are already on screen), in its turn: a read asked after it still sees it.
 */
export function storeTiles(tiles: readonly TagVO[]): Promise<boolean> {
  return inTurn(async () => {
    try {
      await whenIdle();
      if (!(await opened())) return false;
      const [{ DBUtil }, { advertRow }] = await Promise.all([database(), import('../../utils/db/cacheRows')]);
      const deleted = await DBUtil.deleteByHelper('advert');
      Log.print(`>>>>>>>>>>>>>${deleted}`);
      // Issued back to back; the database runs them in order.
      await Promise.all(tiles.map((tile) => DBUtil.insertByHelper('advert', advertRow(tile))));
      return true;
    } catch (error) {
      Log.print(`advert rewrite failed ${String(error)}`);
      return false;
    }
  });
}
