import type { ChangeEvent, KeyboardEvent, ReactElement } from 'react';
import { searchOutline } from 'ionicons/icons';
import { Icon } from '../../widgets/Icon';

export interface StaffSearchBarProps {
  readonly defaultValue: string;
  /** The text as typed; only a search uses it. */
  readonly onText: (text: string) => void;
  /** The keyboard's search key or the search button. */
  readonly onSearch: () => void;
}

/** The goods search bar of the staff lists. */
export function StaffSearchBar(props: StaffSearchBarProps): ReactElement {
  const onKey = (event: KeyboardEvent<HTMLInputElement>): void => {
    // The Enter that ends a Chinese input method's composition is not the search key.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || event.keyCode === 229) return;
    event.preventDefault();
    event.currentTarget.blur();
    props.onSearch();
  };
  return (
    <div className="kv-staff-search">
      <div className="kv-staff-search-pill">
        <input
          className="kv-staff-search-input"
          type="text"
          enterKeyHint="search"
          aria-label="搜索商品"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          defaultValue={props.defaultValue}
          onChange={(event: ChangeEvent<HTMLInputElement>) => props.onText(event.currentTarget.value)}
          onKeyDown={onKey}
        />
        <button type="button" className="kv-staff-search-button" aria-label="搜索" onClick={props.onSearch}>
          <Icon icon={searchOutline} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
