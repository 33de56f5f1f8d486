import { type ChangeEvent, type KeyboardEvent, type ReactElement } from 'react';
import { searchOutline } from 'ionicons/icons';
import { Log } from '../../utils/logger';
import { Icon } from '../../widgets/Icon';
import { useFieldInput, type FocusNode, type TextEditingController } from '../../widgets/textEditing';

export interface SearchHeaderProps {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  /** The page's search; it reads the text from the controller. */
  readonly onSearch: () => void;
}

function setText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/** The search page's field: a grey pill with a search icon and one line of text; the key says "search". */
export function SearchHeader({ controller, focusNode, onSearch }: SearchHeaderProps): ReactElement {
  // The page sets the text too (a tapped chip).
  const input = useFieldInput(controller, focusNode);

  const leave = () => {
    focusNode.unfocus();
    onSearch();
  };

  // Emptying the field brings the history back; typing a word waits for the search key.
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.currentTarget.value;
    setText(controller, text);
    if (text.trim() === '') leave();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The Enter that ends a Chinese input method's composition is not the search key.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || event.keyCode === 229) return;
    event.preventDefault();
    Log.print('======>_focusNode');
    leave();
  };

  return (
    <div className="kv-search-header">
      <div className="kv-search-pill">
        <Icon icon={searchOutline} className="kv-search-pill-icon" aria-hidden="true" />
        <input
          ref={input}
          className="kv-search-input"
          type="text"
          enterKeyHint="search"
          aria-label="搜索"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          defaultValue={controller.text}
          onChange={onChange}
          onKeyDown={onKeyDown}
        />
      </div>
    </div>
  );
}
