/*
 * Covers the choice chips and the tag records they are built from. The chips keep the choice in
 * the caller's own records, so the tests look both at the selected flags after a tap and at what
 * the buttons show. The second group builds user tags from JSON and checks the label, the numeric
 * index and how unusual ids are handled.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserVO } from '../model/userVO';
import { BaseTagBean, FilletSelect, UserTagBen } from './FilletSelect';

afterEach(cleanup);

function chip(text: string): HTMLButtonElement {
  return screen.getByRole('button', { name: text }) as HTMLButtonElement;
}

/**
 * Builds new records on each call, because a tap writes into them and a shared list would carry
 * one test's choice into the next.
 */
function threeWithSecondChosen(): BaseTagBean[] {
  return [
    new BaseTagBean('全部', false, 0),
    new BaseTagBean('在售', true, 1),
    new BaseTagBean('已售', false, 2),
  ];
}

describe('FilletSelect', () => {
  it('tapping another chip moves the choice there and calls back once; tapping it again does nothing', () => {
    const tags = threeWithSecondChosen();
    const callback = vi.fn();
    render(<FilletSelect list={tags} selectCallback={callback} />);
    fireEvent.click(chip('已售'));
    // The same array that was passed in is inspected: the component changes the flags in place
    // rather than handing back copies.
    expect(tags.map((t) => t.selected)).toEqual([false, false, true]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(tags[2]);
    expect(chip('已售').getAttribute('aria-pressed')).toBe('true');
    expect(chip('在售').getAttribute('aria-pressed')).toBe('false');
    // The record is already selected, so the handler returns before it touches a flag or calls
    // back.
    fireEvent.click(chip('已售'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(tags[2]?.selected).toBe(true);
  });

  it('takes the choice from the flags on every build: new records from the caller reset it', () => {
    const callback = vi.fn();
    const { rerender } = render(<FilletSelect list={threeWithSecondChosen()} selectCallback={callback} />);
    // This tap changes only the first set of records. The fresh set still marks 在售, and that must
    // win after the rerender.
    fireEvent.click(chip('全部'));
    const fresh = threeWithSecondChosen();
    rerender(<FilletSelect list={fresh} selectCallback={callback} />);
    expect(chip('在售').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chip('已售'));
    // Had the component held on to the earlier records, 在售 would still be flagged here beside 已售.
    expect(fresh.map((t) => t.selected)).toEqual([false, false, true]);
  });

  it('clears every chip the caller had marked when another one is chosen', () => {
    // Two flags set at once break the single-choice rule on purpose; the next tap has to clear
    // both, not just the first one found.
    const tags = [new BaseTagBean('a', true), new BaseTagBean('b', true), new BaseTagBean('c')];
    render(<FilletSelect list={tags} selectCallback={() => undefined} />);
    fireEvent.click(chip('c'));
    expect(tags.map((t) => t.selected)).toEqual([false, false, true]);
  });

  it('draws a chosen chip white on black and the others dark grey on light grey', () => {
    render(<FilletSelect list={threeWithSecondChosen()} selectCallback={() => undefined} />);
    const chosen = chip('在售').style;
    const other = chip('全部').style;
    expect([chosen.color, chosen.backgroundColor, chosen.borderColor]).toEqual([
      'rgb(255, 255, 255)',
      'rgb(0, 0, 0)',
      'rgb(0, 0, 0)',
    ]);
    // The same colours as in the component, with 0xff333333 read back as 51, 51, 51 and 0xfff4f4f6
    // as 244, 244, 246. The border matches the fill, so both states take up the same space.
    expect([other.color, other.backgroundColor, other.borderColor]).toEqual([
      'rgb(51, 51, 51)',
      'rgb(244, 244, 246)',
      'rgb(244, 244, 246)',
    ]);
    expect(chosen.borderRadius).toBe('20px');
    expect(chosen.borderWidth).toBe('3px');
    expect(chosen.fontSize).toBe('13px');
  });
});

describe('UserTagBen', () => {
  it('labels the user as nickname(mobile), unselected, keyed by the integer id', () => {
    const user = UserVO.fromJson({
      id: '1024',
      nickName: '王女士',
      mobile: '13800000000',
      availableIntegral: 12.5,
    });
    const tag = new UserTagBen(user);
    expect([tag.tagText, tag.selected, tag.index]).toEqual(['王女士(13800000000)', false, 1024]);
    expect([tag.nickName, tag.mobile, tag.availableIntegral, tag.userVO]).toEqual([
      '王女士',
      '13800000000',
      12.5,
      user,
    ]);
  });

  // An id that is not a whole number leaves the constructed tag with a null id, and the factory
  // returns undefined so that callers can skip the user.
  it.each([['u-7'], ['1.5'], ['']])('makes no chip of the id %j, and does not throw', (id) => {
    const user = UserVO.fromJson({ id, nickName: 'x' });
    expect(new UserTagBen(user).id).toBeNull();
    expect(UserTagBen.of(user)).toBeUndefined();
  });

  // The id is 2^53 + 1, which a double would round to ...992. The exact digits therefore stay in
  // the text id, without the leading zeros, and the index falls back to -1.
  it('keeps an id beyond 2^53 exact as text', () => {
    const tag = UserTagBen.of(UserVO.fromJson({ id: '0009007199254740993', nickName: 'x' }));
    expect([tag?.id, tag?.index]).toEqual(['9007199254740993', -1]);
  });
});
