import type { ReactElement } from 'react';
import { sp, w } from '../../config/screen';
import type { SearchQO } from '../../model/searchQO';

/** The columns the two buttons sort by. */
export const SortColumn = {
  price: 'sell_price',
  newest: 'updated_at',
} as const;
export type SortColumn = (typeof SortColumn)[keyof typeof SortColumn];

/** A sort always starts over with the first page of ten. */
export const SORT_PAGE_SIZE = 10;

type SortFields = Pick<SearchQO, 'orderByParam' | 'sort'>;

/**
 * A tap on a sort button, applied to the query: page 0 of ten, the button's column, and the one direction
 * both buttons share flipped ("desc" gives "asc", anything else "desc"), so switching columns flips it too.
 */
export function sortTap(query: SearchQO, column: SortColumn): void {
  query.pageIndex = 0;
  query.pageCount = SORT_PAGE_SIZE;
  query.orderByParam = column;
  query.sort = query.sort === 'desc' ? 'asc' : 'desc';
}

/** Which of a button's arrows are dark: only while the query sorts by its column in that direction. */
export function arrowsOf(query: SortFields, column: SortColumn): { up: boolean; down: boolean } {
  const mine = query.orderByParam === column;
  return { up: mine && query.sort === 'asc', down: mine && query.sort === 'desc' };
}

const ACTIVE = '#000000';
const INACTIVE = '#b3b3b3';

function Chevron({ up, active }: { up: boolean; active: boolean }): ReactElement {
  return (
    <svg
      className="kv-sort-arrow"
      data-dir={up ? 'up' : 'down'}
      data-active={active}
      viewBox="0 0 10 10"
      width={w(9)}
      height={w(9)}
      aria-hidden="true"
      focusable="false"
    >
      <polyline
        points={up ? '2,7 5,3.5 8,7' : '2,3 5,6.5 8,3'}
        fill="none"
        stroke={active ? ACTIVE : INACTIVE}
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function SortButton(props: {
  label: string;
  column: SortColumn;
  query: SortFields;
  onSort: (column: SortColumn) => void;
}): ReactElement {
  const { up, down } = arrowsOf(props.query, props.column);
  return (
    <button
      type="button"
      className="kv-sort-button"
      data-column={props.column}
      onClick={() => props.onSort(props.column)}
    >
      <span className="kv-sort-label" style={{ fontSize: sp(14) }}>
        {props.label}
      </span>
      <span className="kv-sort-arrows">
        <Chevron up active={up} />
        <Chevron up={false} active={down} />
      </span>
    </button>
  );
}

export interface SortBarProps {
  /** The list's query as it stands; the arrows follow its column and direction. */
  readonly query: SortFields;
  readonly onSort: (column: SortColumn) => void;
}

/** "价格" and "最新", each with its up and down arrow, spread across the width. */
export function SortBar({ query, onSort }: SortBarProps): ReactElement {
  return (
    <div className="kv-sort-bar">
      <SortButton label="价格" column={SortColumn.price} query={query} onSort={onSort} />
      <SortButton label="最新" column={SortColumn.newest} query={query} onSort={onSort} />
    </div>
  );
}
