import { useReducer } from 'react';
import { cssColor } from '../config/colors';
import type { BaseTagBean } from './tagBeans';
import './filletSelect.css';

export { BaseTagBean, UserTagBen } from './tagBeans';

const TEXT = 0xff333333;
const BACKGROUND = 0xfff4f4f6;
const BLACK = 0xff000000;
const WHITE = 0xffffffff;

export interface FilletSelectProps<T extends BaseTagBean> {
  /** The caller's own records; the choice lives in their `selected` flags. */
  readonly list: readonly T[];
  /** Called with the record just chosen; never for a tap on the one already chosen. */
  readonly selectCallback: (tag: T) => void;
}

/** A wrapping group of choice chips of which exactly one is chosen; a choice cannot be cleared by a tap. */
export function FilletSelect<T extends BaseTagBean>({ list, selectCallback }: FilletSelectProps<T>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Every build starts again from the flags, which belong to the caller.
  const chosen = list.filter((tag) => tag.selected);

  const choose = (tag: T) => {
    if (tag.selected) return;
    for (const other of chosen) other.selected = false;
    tag.selected = true;
    chosen.push(tag);
    redraw();
    selectCallback(tag);
  };

  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: '10px 10px' }}>
      {list.map((tag, i) => (
        <button
          key={i}
          type="button"
          className="kv-fillet-chip"
          aria-pressed={tag.selected}
          onClick={() => choose(tag)}
          style={{
            margin: 0,
            padding: '4px 8px',
            fontSize: 13,
            lineHeight: '18px',
            color: cssColor(tag.selected ? WHITE : TEXT),
            background: cssColor(tag.selected ? BLACK : BACKGROUND),
            border: `3px solid ${cssColor(tag.selected ? BLACK : BACKGROUND)}`,
            borderRadius: 20,
            boxShadow: 'none',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          {tag.tagText}
        </button>
      ))}
    </div>
  );
}
