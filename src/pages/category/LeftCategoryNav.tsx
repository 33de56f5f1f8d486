import { Component, type ReactNode } from 'react';
import { PageComponent } from '../../base/PageComponent';
import { sp, w } from '../../config/screen';
import { CategoryEvent, categoryEventBus } from '../../event/categoryEvent';
import type { CategoryVO } from '../../model/categoryVO';

export interface LeftCategoryNavProps {
  readonly categoryList: readonly CategoryVO[];
}

/** The category names as pills; a tap selects one and announces it on the category bus. */
export class _LeftCategoryNavState extends PageComponent<LeftCategoryNavProps> {
  categoryList: readonly CategoryVO[] = this.props.categoryList;
  selectIndex = 0;

  // The server's list takes the place of the stored one with the selection kept; when the entry at the
  // selection is another category now, that one is announced, so the brands shown stay the selected one's.
  override componentDidUpdate(previous: LeftCategoryNavProps): void {
    const next = this.props.categoryList;
    if (next === previous.categoryList) return;
    const before = this.categoryList[this.selectIndex];
    this.categoryList = next;
    if (next.length === 0) {
      this.redraw();
      return;
    }
    if (this.selectIndex >= next.length) {
      this.selectIndex = 0;
    } else if (before === undefined || before.id === next[this.selectIndex]?.id) {
      // A first list after none is announced by the right column itself.
      this.redraw();
      return;
    }
    this.redraw();
    categoryEventBus.fire(new CategoryEvent(next[this.selectIndex]?.id ?? ''));
  }

  _itemClick(index: number): void {
    this.selectIndex = index;
    this.redraw();
    categoryEventBus.fire(new CategoryEvent(this.categoryList[index]?.id ?? ''));
  }

  override render(): ReactNode {
    return (
      <div className="kv-category-list">
        {this.categoryList.map((category, index) => {
          const selected = index === this.selectIndex;
          return (
            <button
              key={`${category.id ?? ''}#${index}`}
              type="button"
              aria-pressed={selected}
              className={selected ? 'kv-category-entry kv-category-entry-selected' : 'kv-category-entry'}
              style={{ paddingLeft: w(8), paddingRight: w(8) }}
              onClick={() => this._itemClick(index)}
            >
              <span
                className="kv-category-pill"
                style={{ height: w(30), lineHeight: w(30), borderRadius: w(15), fontSize: sp(13) }}
              >
                {category.name}
              </span>
            </button>
          );
        })}
      </div>
    );
  }
}

export class LeftCategoryNav extends Component<LeftCategoryNavProps> {
  override render(): ReactNode {
    return <_LeftCategoryNavState {...this.props} />;
  }
}
