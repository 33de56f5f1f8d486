/*
 * Drives KVInput through a real DOM and checks what a user, the owning page and a form each see of
 * it. Edits go in through `type`, and the results are read back from the input element, the
 * controller, the callback's list or the fake haptics. The tests cover number filtering, text set
 * from outside, vibration, validation and focus. They share only the `haptics` variable, which is
 * renewed before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics, setHaptics } from '../platform/haptics';
import { Form, FormKey } from './form';
import { KVInput } from './KVInput';
import { TextEditingController, TextInputType, FocusNode } from './textEditing';

let haptics: FakeHaptics;
beforeEach(() => {
  haptics = new FakeHaptics();
  setHaptics(haptics);
});
// `field()` depends on this: `getByRole` throws when two text boxes are in the document.
afterEach(cleanup);

function field(): HTMLInputElement {
  return screen.getByRole('textbox') as HTMLInputElement;
}

/** Types by replacing the text, the way an edit arrives from the keyboard: cursor at the end. */
function type(text: string): void {
  // The event has no `isComposing` flag, so KVInput takes the text as finished typing and runs its
  // number rule.
  fireEvent.change(field(), { target: { value: text } });
}

describe('KVInput', () => {
  it.each([
    [true, '*'],
    [false, ''],
  ])('mandatory %s shows the title followed by %j in red', (mandatory, star) => {
    render(<KVInput hit="请输入" title="售价" mandatory={mandatory} />);
    const title = screen.getByText('售价');
    const after = title.nextElementSibling as HTMLElement;
    expect(after.textContent).toBe(star);
    // 0x52 is 82, so the star colour 0xffff5252 reads back like this. The span is there even
    // without a star, so the sibling lookup works in both cases.
    expect(after.style.color).toBe('rgb(255, 82, 82)');
    expect(field().placeholder).toBe('请输入');
  });

  it('a plain number field follows the number rule and reports only the changes it keeps', () => {
    const controller = new TextEditingController();
    const changes: string[] = [];
    render(
      <KVInput
        hit=""
        title="数量"
        controller={controller}
        keyboardType={TextInputType.number}
        stringCallback={(t) => changes.push(t)}
      />,
    );
    type('.');
    expect(field().value).toBe('0.');
    expect(field().selectionStart).toBe(2);
    type('0.12');
    // A third decimal is refused: the field goes back to the value before the edit.
    type('0.123');
    expect(field().value).toBe('0.12');
    type('0.1a');
    expect(field().value).toBe('0.12');
    type('');
    expect(controller.text).toBe('');
    // Five edits, three reports: '0.123' and '0.1a' fell back to the text the controller already
    // held, and such an edit ends before the callback.
    expect(changes).toEqual(['0.', '0.12', '']);
  });

  it.each([
    ['a decimal number keyboard', TextInputType.numberWithOptions({ decimal: true })],
    ['a signed number keyboard', TextInputType.numberWithOptions({ signed: true })],
    ['plain text', TextInputType.text],
  ])('%s takes a third decimal and letters as typed', (_, keyboard) => {
    render(<KVInput hit="" title="价格" keyboardType={keyboard} />);
    type('12.345');
    expect(field().value).toBe('12.345');
    type('12a');
    expect(field().value).toBe('12a');
  });

  it('takes typing without a callback, and follows text the page sets', () => {
    const controller = new TextEditingController('初始');
    render(<KVInput hit="" title="名称" controller={controller} />);
    expect(field().value).toBe('初始');
    type('包包');
    expect(controller.text).toBe('包包');
    // No `act` is needed: the controller's listener writes straight to the input element, without
    // a React render.
    controller.text = '手表';
    expect(field().value).toBe('手表');
  });

  it.each([
    [true, 2],
    [false, 0],
  ])('vibrate %s gives %i medium impacts for two changes', (vibrate, impacts) => {
    render(<KVInput hit="" title="编号" vibrate={vibrate} />);
    type('1');
    type('12');
    expect(haptics.impacts).toBe(impacts);
    expect(haptics.lightImpacts).toBe(0);
  });

  it("the form's validate and save reach the validator and onSaved", () => {
    const key = new FormKey();
    const saved = vi.fn();
    render(
      <Form formKey={key}>
        <KVInput hit="" title="姓名" validator={(v) => (v === '' ? '请填写姓名' : null)} onSaved={saved} />
      </Form>,
    );
    let valid = true;
    // `validate` sets the error state, so it runs in `act` to have the alert drawn before it is
    // looked up.
    act(() => {
      valid = key.currentState.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe('请填写姓名');
    // Typing alone does not clear the alert; it goes with the next `validate`.
    type('张三');
    act(() => {
      valid = key.currentState.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    key.currentState.save();
    expect(saved).toHaveBeenCalledWith('张三');
  });

  it('a focus node moves the keyboard focus to the field and away', () => {
    const focus = new FocusNode();
    render(<KVInput hit="" title="备注" focusNode={focus} />);
    focus.requestFocus();
    expect(document.activeElement).toBe(field());
    focus.unfocus();
    expect(focus.hasFocus).toBe(false);
  });
});
