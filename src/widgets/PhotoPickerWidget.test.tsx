/*
 * Plays the user of a photo grid and checks two results: the lists handed to the owner and the
 * cells drawn. The bottom sheet is mocked, so a test taps the add tile and then calls the callback
 * the sheet was given, while a fake photo source supplies the pictures queued for it. `camera` and
 * `lists` are shared and made anew before each test; pictures must be queued before the choice is
 * made. The dragging tests add fake timers and a made-up cell layout, since lifting a photo
 * depends on both time and position.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../router/navigatorUtil';
import { BottomDialog } from './BottomDialog';
import { FakePhotoSource } from '../platform/photoSource';
import { PhotoPickerWidget, type PhotoPickerWidgetProps } from './PhotoPickerWidget';

// No sheet is drawn; the arguments of the recorded call are what `choose` works with.
vi.mock('./BottomDialog', () => ({ BottomDialog: { showText: vi.fn() } }));

const showText = vi.mocked(BottomDialog.showText);

const server = (n: number) => `https://img.example.com/p/${n}.jpg`;
const local = (n: number) => `/storage/DCIM/IMG_${n}.jpg`;
/**
 * Numbers start at 1, so index 0 holds `server(1)` and the photo at index 2 is `server(3)`.
 */
const servers = (count: number) => Array.from({ length: count }, (_, i) => server(i + 1));

/**
 * Holds one queue for the gallery, an array of paths per visit, and one for the camera, a path per
 * picture. With nothing queued, the visit counts as cancelled. `asked` records the limit passed to
 * each gallery visit.
 */
let camera: FakePhotoSource;
/**
 * One entry per call of the owner's callback, so its length also shows how often the owner was
 * told.
 */
let lists: string[][];

/**
 * The given props are spread last, so a test can replace any default, the viewer for instance.
 * `camera` is read here, so a different source must be assigned before this call.
 */
function picker(props: Partial<PhotoPickerWidgetProps> = {}) {
  return render(
    <PhotoPickerWidget
      lfPaddingSpace={50}
      callback={(list) => lists.push(list)}
      source={camera}
      onOpenPhoto={() => undefined}
      {...props}
    />,
  );
}

/**
 * Counts the add tile's cell as well as the photos: two photos give three cells.
 */
function cells(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.kv-photo-cell'));
}

function addTile(): HTMLElement | null {
  return screen.queryByRole('button', { name: '添加照片' });
}

/** Taps the add tile and picks a row of the sheet: 1 the camera, 2 the gallery, 0 cancel. */
async function choose(row: 0 | 1 | 2): Promise<void> {
  const tile = addTile();
  if (tile === null) throw new Error('no add tile');
  fireEvent.click(tile);
  // The first argument is skipped; the callback, the rows and the title follow it.
  const [, clickCallback, rows, title] = showText.mock.lastCall ?? [];
  expect([rows, title]).toEqual([['拍照', '相册'], '请选择']);
  await act(async () => {
    // Sheet rows count from 1 because 0 is cancel, so row 2 takes the text at index 1, '相册'.
    clickCallback?.(row, row === 0 ? '取消' : (rows?.[row - 1] ?? ''));
    await Promise.resolve();
  });
}

/**
 * The add tile has no delete badge, so pointing at it throws instead of quietly deleting nothing.
 */
function deleteAt(index: number): void {
  const badge = cells()[index]?.querySelector('.kv-photo-delete');
  if (!(badge instanceof HTMLElement)) throw new Error(`no photo at ${index}`);
  fireEvent.click(badge);
}

// Clearing `showText` keeps `lastCall` from returning a sheet opened by an earlier test. The
// console spy keeps the output quiet and lets the drag test check the log.
beforeEach(() => {
  camera = new FakePhotoSource();
  lists = [];
  showText.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(cleanup);

describe('PhotoPickerWidget: the grid and its limit', () => {
  // At most nine cells are drawn, three to a row, and the add tile takes one while there is room.
  // Three photos and the tile make 4 cells, so 2 rows.
  it.each([
    // photos given, cells shown, add tile, rows
    [0, 1, true, 1],
    [2, 3, true, 1],
    [3, 4, true, 2],
    [8, 9, true, 3],
    [9, 9, false, 3],
    [11, 9, false, 3],
  ])('%i photos show %i cells, add tile %s, in %i rows', (count, shown, tile, rows) => {
    picker({ imgData: servers(count) });
    expect(cells()).toHaveLength(shown);
    expect(addTile() !== null).toBe(tile);
    expect(document.querySelector('.kv-photo-grid')?.getAttribute('data-rows')).toBe(String(rows));
  });

  // The limit passed on is 9 - 8 = 1. The queue offers two paths, and only the first reaches the
  // list.
  it('with eight photos the gallery allows one more; more than that is not taken', async () => {
    picker({ imgData: servers(8) });
    camera.gallery.push([local(1), local(2)]);
    await choose(2);
    expect(camera.asked).toEqual([1]);
    expect(lists).toEqual([[...servers(8), local(1)]]);
    expect(addTile()).toBeNull();
  });

  // The limit of nine holds for the drawing, not for the data: 11 photos less one leave 10 for the
  // owner, of which 9 are shown, still with no room for the add tile.
  it('an owner with eleven photos still gets all eleven after a change', () => {
    picker({ imgData: servers(11) });
    deleteAt(0);
    expect(lists).toEqual([servers(11).slice(1)]);
    expect(cells()).toHaveLength(9);
    expect(addTile()).toBeNull();
  });

  // The prop only fills the list at the start. One photo and the add tile stay two cells, though
  // five photos are passed later.
  it('later changes of imgData are not seen', () => {
    const { rerender } = picker({ imgData: [server(1)] });
    rerender(
      <PhotoPickerWidget
        lfPaddingSpace={50}
        callback={() => undefined}
        source={camera}
        imgData={servers(5)}
      />,
    );
    expect(cells()).toHaveLength(2);
  });
});

describe('PhotoPickerWidget: adding photos', () => {
  // Two photos held leave 9 - 2 = 7 to ask for. `local(1)` is skipped because the list has it, and
  // the second `local(2)` because the same visit already brought it.
  it('the gallery adds new paths in its order and skips paths already in the list', async () => {
    picker({ imgData: [server(1), local(1)] });
    camera.gallery.push([local(2), local(1), local(3), local(2)]);
    await choose(2);
    expect(camera.asked).toEqual([7]);
    expect(lists).toEqual([[server(1), local(1), local(2), local(3)]]);
  });

  // Nothing is queued, so the visit brings no paths, yet the callback still runs once. A cancelled
  // camera, by contrast, calls nothing.
  it('a cancelled gallery still tells the owner, with the list as it was', async () => {
    picker({ imgData: [server(1)] });
    await choose(2);
    expect(lists).toEqual([[server(1)]]);
  });

  // Each picture is handed over at once as a full list, so the second list also contains the first
  // picture.
  it('the camera adds each picture before the add tile without a duplicate test', async () => {
    picker({ imgData: [local(1)] });
    camera.camera.push(local(1), local(2));
    await choose(1);
    await choose(1);
    expect(lists).toEqual([
      [local(1), local(1)],
      [local(1), local(1), local(2)],
    ]);
    expect(cells().at(-1)?.querySelector('.kv-photo-add')).not.toBeNull();
  });

  // `as const` keeps the row numbers as the literals 1 and 0 that `choose` accepts; plain `number`
  // would not compile.
  it.each([
    ['a cancelled camera', 1],
    ['the cancel row', 0],
  ] as const)('%s adds nothing and tells no one', async (_, row) => {
    picker({ imgData: [server(1)] });
    await choose(row);
    expect(lists).toEqual([]);
    expect(cells()).toHaveLength(2);
  });

  it('a camera that fails adds nothing', async () => {
    const broken = new FakePhotoSource();
    broken.takePhoto = () => Promise.reject(new Error('no camera'));
    camera = broken;
    picker();
    await choose(1);
    expect(lists).toEqual([]);
  });

  // `fireEvent.click` moves no focus by itself, so the field can only lose it through the widget's
  // own code.
  it('tapping the add tile first takes the focus away from a field of the page', () => {
    render(<input aria-label="备注" />);
    picker();
    const field = screen.getByLabelText('备注');
    field.focus();
    fireEvent.click(addTile() as HTMLElement);
    expect(document.activeElement).not.toBe(field);
  });
});

describe('PhotoPickerWidget: deleting and viewing', () => {
  it('deleting the only photo leaves the add tile alone in the first cell and hands over an empty list', () => {
    picker({ imgData: [local(1)] });
    deleteAt(0);
    expect(lists).toEqual([[]]);
    expect(cells()).toHaveLength(1);
    expect(cells()[0]?.querySelector('.kv-photo-add')).not.toBeNull();
  });

  // The third entry has an http address but still counts as local, so the scheme alone doesn't
  // decide. The viewer gets the whole list, local photos included, and the index within it.
  it('a tap on a server photo opens the viewer at it; a tap on a local photo does nothing', () => {
    const open = vi.fn();
    picker({
      imgData: [local(1), server(2), 'http://localhost/_capacitor_file_/x/IMG_3.jpg'],
      onOpenPhoto: open,
    });
    fireEvent.click(cells()[0] as HTMLElement);
    fireEvent.click(cells()[2] as HTMLElement);
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(cells()[1] as HTMLElement);
    expect(open).toHaveBeenCalledWith(
      [local(1), server(2), 'http://localhost/_capacitor_file_/x/IMG_3.jpg'],
      1,
    );
  });

  // Rendered without the `picker` helper, which would pass a viewer of its own. The route call is
  // stubbed, so nothing navigates.
  it('without its own viewer it opens the photo-view route', () => {
    const go = vi.spyOn(NavigatorUtil, 'goPhotoView').mockResolvedValue(null);
    render(<PhotoPickerWidget lfPaddingSpace={50} callback={() => undefined} imgData={servers(3)} />);
    fireEvent.click(cells()[2] as HTMLElement);
    expect(go).toHaveBeenCalledWith(expect.anything(), servers(3), 2);
  });

  it('shows where each upload stands and retries a failed one', () => {
    const retry = vi.fn();
    // Called with the entry itself, not its index. A photo with status 'server' shows no text at
    // all.
    const status = (entry: string) =>
      entry === local(1) ? 'uploading' : entry === local(2) ? 'failed' : 'server';
    picker({ imgData: [local(1), local(2), server(3)], uploadStatus: status, onRetry: retry });
    expect(cells()[0]?.textContent).toContain('上传中');
    fireEvent.click(screen.getByRole('button', { name: '重新上传' }));
    expect(retry).toHaveBeenCalledWith(local(2));
    expect(cells()[2]?.textContent).toBe('');
  });
});

describe('PhotoPickerWidget: dragging', () => {
  // The grid's cells laid out 100 apart from x = 0, one row.
  function layOut(): void {
    // Hit testing by x alone: 250 gives cell 2, while 950 gives index 9, where no cell exists, so
    // the body is returned.
    document.elementFromPoint = (x: number) => cells()[Math.floor(x / 100)] ?? document.body;
  }

  // One whole gesture: press at the centre of the cell, wait, move, release or cancel. For cell 0
  // the press is at x = 50.
  function dragFrom(from: number, toX: number, end: 'pointerUp' | 'pointerCancel' = 'pointerUp'): void {
    const cell = cells()[from] as HTMLElement;
    const start = { pointerId: 1, button: 0, clientX: from * 100 + 50, clientY: 50 };
    fireEvent.pointerDown(cell, start);
    act(() => {
      // Carries the press past the long-press delay; a move before that would not lift the photo.
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerMove(cell, { ...start, clientX: toX });
    fireEvent[end](cell, { ...start, clientX: toX });
    // Browsers send a click after a release, so it is sent here too, to show that a drag doesn't
    // also open the photo.
    fireEvent.click(cell);
  }

  // The fake clock must be running before the picker is used, or its long-press timer would be a
  // real one that `advanceTimersByTime` can't reach.
  beforeEach(() => {
    vi.useFakeTimers();
    layOut();
  });
  afterEach(() => vi.useRealTimers());

  // The two photos trade places and the middle one stays. Moving the first photo to the end would
  // have given 2, 3, 1 instead.
  it('swapping the first and third photo hands over the new order, once for the swap and once for the drop', () => {
    const open = vi.fn();
    picker({ imgData: [server(1), server(2), server(3)], onOpenPhoto: open });
    dragFrom(0, 250);
    expect(lists).toEqual([
      [server(3), server(2), server(1)],
      [server(3), server(2), server(1)],
    ]);
    expect(console.log).toHaveBeenCalledWith('===onDragCompleted');
    // The lift was no tap.
    expect(open).not.toHaveBeenCalled();
  });

  // The copy hangs in the body, outside the grid, and must be gone after the release, or it would
  // stay on the page.
  it('the lifted photo follows the finger as a copy while its cell shows empty', () => {
    picker({ imgData: [server(1), server(2)] });
    const cell = cells()[0] as HTMLElement;
    fireEvent.pointerDown(cell, { pointerId: 1, button: 0, clientX: 50, clientY: 50 });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerMove(cell, { pointerId: 1, clientX: 140, clientY: 60 });
    const ghost = document.body.querySelector<HTMLImageElement>('.kv-photo-ghost');
    expect(ghost?.getAttribute('src')).toBe(server(1));
    expect(cell.querySelector('img')).toBeNull();
    fireEvent.pointerUp(cell, { pointerId: 1, clientX: 140, clientY: 60 });
    expect(document.body.querySelector('.kv-photo-ghost')).toBeNull();
  });

  // With two photos the add tile is cell 2, where x = 250 lands. The cancelled drag ends at 150,
  // over the second photo, where a normal release would have swapped them.
  it.each([
    ['on the add tile', 250, 'pointerUp'],
    ['outside every cell', 950, 'pointerUp'],
    ['when the system takes the pointer', 150, 'pointerCancel'],
  ] as const)('a drop %s changes nothing', (_, x, end) => {
    picker({ imgData: [server(1), server(2)] });
    dragFrom(0, x, end);
    expect(lists).toEqual([]);
  });

  // The finger moves 40 down before any time passes, which calls off the long press, so the 600 ms
  // that follow lift nothing. The release is over the second cell, so a photo lifted by mistake
  // would show up as a swap in `lists`.
  it('a finger that moves before the long press scrolls and lifts nothing', () => {
    picker({ imgData: [server(1), server(2)] });
    const cell = cells()[0] as HTMLElement;
    fireEvent.pointerDown(cell, { pointerId: 1, button: 0, clientX: 50, clientY: 50 });
    fireEvent.pointerMove(cell, { pointerId: 1, clientX: 50, clientY: 90 });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    fireEvent.pointerUp(cell, { pointerId: 1, clientX: 150, clientY: 90 });
    expect(document.body.querySelector('.kv-photo-ghost')).toBeNull();
    expect(lists).toEqual([]);
  });
});
