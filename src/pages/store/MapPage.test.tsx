/*
 * Tests the store map page against a fake map adapter, which records each opened map with its
 * camera and markers. Drawing the marker picture is held back too: every request waits in drawings
 * until a test resolves or rejects it. That separates opening the map from adding the marker, so
 * both can be checked in turn. Adapter and drawings are fresh for each test, and pages are
 * unmounted before the adapter is taken away.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContext } from '../../base/buildContext';
import { setupIonic } from '../../ionic/setup';
import { FakeMapAdapter, NO_PLACE_TEXT, setMapAdapter } from '../../platform/map';
import { FakeNavigator, FakePage } from '../../test/fakeNavigator';
import { MarkCreatUtils } from '../../utils/markCreat';
import { ToastUtil } from '../../utils/toastUtil';
import MapPage from './MapPage';

vi.mock('../../utils/toastUtil', () => ({ ToastUtil: { showToast: vi.fn(() => Promise.resolve()) } }));

setupIonic({ mode: 'ios' });

let fake: FakeMapAdapter;
let drawings: { url: string; resolve: () => void; reject: () => void }[];

beforeEach(() => {
  fake = new FakeMapAdapter();
  // Has to be in place before a page is rendered, so that the page opens its map on the fake.
  setMapAdapter(fake);
  drawings = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The promise stays pending until a test settles it, and the url is kept to show which picture
  // was asked for.
  vi.spyOn(MarkCreatUtils, 'drawImageMark').mockImplementation(
    (url) =>
      new Promise<Uint8Array>((resolve, reject) =>
        drawings.push({
          url,
          // One byte is enough, because the tests check the marker's fields and not the picture's
          // content.
          resolve: () => resolve(new Uint8Array(1)),
          reject: () => reject(new Error('404')),
        }),
      ),
  );
});

afterEach(() => {
  cleanup();
  setMapAdapter(undefined);
  vi.restoreAllMocks();
  // The mocked module is shared by the tests here, so its calls are cleared for each test to see
  // only its own toasts.
  vi.mocked(ToastUtil.showToast).mockClear();
});

/**
 * The default url contains the title, which tells the drawings of two pages apart.
 */
function open(title: string, latitude: number, longitude: number, url = `https://img.example/${title}.png`) {
  render(
    <PageContext.Provider value={new FakeNavigator().context(new FakePage('/mapPage'))}>
      <MapPage title={title} url={url} latitude={latitude} longitude={longitude} />
    </PageContext.Provider>,
  );
}

describe('the store map page', () => {
  it('shows the map at once under the title and adds the logo marker once the picture is drawn', async () => {
    open('静安店', 31.224361, 121.451236);
    expect(await screen.findByText('静安店')).toBeInTheDocument();
    await waitFor(() => expect(fake.maps).toHaveLength(1));
    const map = fake.maps[0];
    expect(map?.options.initialCamera).toEqual({
      target: { latitude: 31.224361, longitude: 121.451236 },
      zoom: 14,
      bearing: 0,
      tilt: 0,
    });
    // The picture is still pending here, so the map is shown to open without waiting for it.
    expect(map?.markers).toEqual([]);
    expect(drawings.map((d) => d.url)).toEqual(['https://img.example/静安店.png']);
    drawings[0]?.resolve();
    await waitFor(() =>
      expect(map?.markers).toEqual([
        {
          id: 'place',
          position: { latitude: 31.224361, longitude: 121.451236 },
          icon: 'assets/images/logo.png',
          infoWindowEnable: false,
          draggable: false,
        },
      ]),
    );
  });

  it('shows no marker when the picture cannot be drawn', async () => {
    open('徐汇店', 31.215627, 121.456735);
    await waitFor(() => expect(drawings).toHaveLength(1));
    drawings[0]?.reject();
    await waitFor(() => expect(fake.maps).toHaveLength(1));
    // Nothing signals that a marker was left out, so the test gives one 20 ms to appear before
    // checking that there is none.
    await new Promise((r) => setTimeout(r, 20));
    expect(fake.maps[0]?.markers).toEqual([]);
    expect(ToastUtil.showToast).not.toHaveBeenCalled();
  });

  it('keeps each page on its own place when a second map opens', async () => {
    open('静安店', 31.224361, 121.451236);
    open('湖滨店', 30.257562, 120.163458);
    await waitFor(() => expect(fake.maps).toHaveLength(2));
    // Both pages are open before either picture is ready. If they shared one place, both markers
    // would end up at the second store.
    for (const d of drawings) d.resolve();
    await waitFor(() => expect(fake.maps.every((m) => m.markers.length === 1)).toBe(true));
    // Title, camera target and marker position are compared map by map, so a mix-up in any one of
    // them shows.
    const places = fake.maps.map((m) => [m.title, m.options.initialCamera.target, m.markers[0]?.position]);
    expect(places).toEqual([
      [
        '静安店',
        { latitude: 31.224361, longitude: 121.451236 },
        { latitude: 31.224361, longitude: 121.451236 },
      ],
      [
        '湖滨店',
        { latitude: 30.257562, longitude: 120.163458 },
        { latitude: 30.257562, longitude: 120.163458 },
      ],
    ]);
  });

  it('opens no map on a place off the Earth, and says so', async () => {
    // Latitude 95 lies beyond the limit of 90 while the longitude is valid, so one bad coordinate
    // is enough to stop the map.
    open('沈阳中街店', 95, 121.45);
    expect(await screen.findByText('沈阳中街店')).toBeInTheDocument();
    await waitFor(() => expect(ToastUtil.showToast).toHaveBeenCalledWith(NO_PLACE_TEXT));
    expect(fake.maps).toEqual([]);
    // The page stops before it even asks for the marker picture.
    expect(drawings).toEqual([]);
  });

  it('takes its map view down when it closes', async () => {
    open('静安店', 31.224361, 121.451236);
    await waitFor(() => expect(fake.maps).toHaveLength(1));
    cleanup();
    await waitFor(() => expect(fake.maps[0]?.destroyed).toBe(true));
  });
});
