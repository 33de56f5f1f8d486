/*
 * Checks the step from coordinate texts to a map. Texts pass a decimal pattern and then a range
 * check before they count as a place, and the place becomes the target of the options a map is
 * created with. The fake adapter records those options, so the whole configuration can be compared
 * without a map SDK.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from '../config/settings';
import { FakeMapAdapter, isPlace, mapOptions, parsePlace } from './map';

describe('parsePlace', () => {
  // Rows fail at two different stages. Empty, missing, 'NaN' and 'Infinity' never match the
  // decimal pattern, while '1e3' does match and is refused as 1000, beyond 90 degrees. The pattern
  // matters for the empty text, since Number('') is 0 and would pass as a place.
  const table: [string | null | undefined, string | null | undefined, [number, number] | undefined][] = [
    ['31.224361', '121.451236', [31.224361, 121.451236]],
    [' 31.2 ', '121', [31.2, 121]],
    ['-33.8688', '-151.2093', [-33.8688, -151.2093]],
    ['90', '180', [90, 180]],
    ['', '', undefined],
    [null, '121.45', undefined],
    ['31.22', undefined, undefined],
    ['北纬31度', '121.45', undefined],
    ['31.22,', '121.45', undefined],
    ['NaN', '121.45', undefined],
    ['Infinity', '121.45', undefined],
    ['90.5', '121.45', undefined],
    ['31.22', '181', undefined],
    ['1e3', '121.45', undefined],
  ];
  it.each(table)('(%j, %j) → %j', (lat, long, place) => {
    const parsed = parsePlace(lat, long);
    expect(parsed === undefined ? undefined : [parsed.latitude, parsed.longitude]).toEqual(place);
  });

  it('numbers off the Earth are no place', () => {
    expect(isPlace({ latitude: Number.NaN, longitude: 1 })).toBe(false);
    expect(isPlace({ latitude: -91, longitude: 1 })).toBe(false);
    // Zero is a valid coordinate, so a truthiness test could not replace the range check.
    expect(isPlace({ latitude: 0, longitude: 0 })).toBe(true);
  });
});

describe('the store map settings, as the fake map records them', () => {
  it('open on the place at zoom 14, north up, flat, with every gesture and no compass or traffic', async () => {
    const fake = new FakeMapAdapter();
    const center = { latitude: 30.257562, longitude: 120.163458 };
    await fake.create(document.createElement('div'), mapOptions(center), '栖禾中古 杭州湖滨店');
    expect(fake.maps).toHaveLength(1);
    // The comparison covers the whole object, so a setting added to or changed in mapOptions has
    // to be changed here too.
    expect(fake.maps[0]?.options).toEqual({
      apiKey: { android: Settings.amapAndroidKey, ios: Settings.amapIosKey },
      initialCamera: { target: center, zoom: 14, bearing: 0, tilt: 0 },
      mapType: 'normal',
      buildingsEnabled: true,
      compassEnabled: false,
      labelsEnabled: true,
      scaleEnabled: true,
      touchPoiEnabled: true,
      trafficEnabled: false,
      rotateGesturesEnabled: true,
      scrollGesturesEnabled: true,
      tiltGesturesEnabled: true,
      zoomGesturesEnabled: true,
      polylines: [],
      polygons: [],
    });
    // Markers are not part of the options; the list stays empty until setMarkers is called on the
    // view.
    expect(fake.maps[0]?.markers).toEqual([]);
  });
});
