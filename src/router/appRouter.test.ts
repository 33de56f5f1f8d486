/*
 * Covers the router from the route string to the opened page. The first tables pin down how a
 * string splits into components and decoded parameters. The router tests then define paths, match
 * or open routes, and read from a fake navigator what was opened and in which mode.
 */
import { createElement } from 'react';
import { AppRouter, Handler, NOT_FOUND_LINE, decodeQueryComponent, parseRoute } from './appRouter';
import { FakeNavigator } from '../test/fakeNavigator';

describe('parseRoute', () => {
  // Only one leading "/" is dropped, so '//index' keeps an empty first component and differs from
  // '/index'. A value starts after the first "=", which is why 'q=a=b=c' gives 'a=b=c'. Repeated
  // names gather their values in order, and pieces without a name are skipped.
  it.each([
    ['/', [''], {}],
    ['/?a=1', [''], { a: ['1'] }],
    ['/index', ['index'], {}],
    ['staff//order/list', ['staff', '', 'order', 'list'], {}],
    ['/staff/order/list', ['staff', 'order', 'list'], {}],
    ['//index', ['', 'index'], {}],
    ['/webView?title=[97]&&url=[98]', ['webView'], { title: ['[97]'], url: ['[98]'] }],
    ['/a?x=1&&&y=2&', ['a'], { x: ['1'], y: ['2'] }],
    ['/a?id=1&id=2&id=', ['a'], { id: ['1', '2', ''] }],
    ['/a?q=a+b%20c', ['a'], { q: ['a b c'] }],
    ['/a?q=%2B%26%3D', ['a'], { q: ['+&='] }],
    ['/a?q=%E5%95%86%E5%93%81', ['a'], { q: ['商品'] }],
    ['/a?q=a=b=c', ['a'], { q: ['a=b=c'] }],
    ['/a?flag', ['a'], { flag: [''] }],
    ['/a?=orphan&b=1', ['a'], { b: ['1'] }],
    ['/a?x%20y=1', ['a'], { 'x y': ['1'] }],
    // Only the last component carries a query.
    ['/a?x=1/b', ['a?x=1', 'b'], {}],
  ])('%s', (route, components, params) => {
    expect(parseRoute(route)).toEqual({ components, params });
  });

  // In '%zz%41' the first "%" starts no hex pair and stays, while %41 still becomes "A". '%E5%95'
  // is valid hex but only two bytes of a three-byte character, so it decodes to a single
  // replacement character.
  it.each([
    ['50%', '50%'],
    ['%zz%41', '%zzA'],
    ['%E5%95', '\uFFFD'],
    ['plain', 'plain'],
  ])('percent-decodes %j as %j without failing', (text, expected) => {
    expect(decodeQueryComponent(text)).toBe(expected);
  });
});

describe('AppRouter', () => {
  function routerWith(...paths: string[]) {
    const router = new AppRouter();
    const calls: { path: string; params: unknown }[] = [];
    for (const path of paths) {
      router.define(path, {
        handler: new Handler((_context, params) => {
          // Records the defined path rather than the route asked for, together with the decoded
          // parameters.
          calls.push({ path, params });
          return createElement('div', null, path);
        }),
      });
    }
    router.notFoundHandler = new Handler(() => {
      console.log(NOT_FOUND_LINE);
      return null;
    });
    return { router, calls };
  }

  // Routes match on their exact components, empty ones included. The double slash in
  // 'staff//order/list' is thus part of its key, and a trailing slash adds an empty component that
  // matches nothing here. The query plays no part: '/?from=push' matches '/'.
  it.each([
    ['staff//order/list', 'staff//order/list'],
    ['/order/list', '/order/list'],
    ['/staff/order/list', undefined],
    ['/order/list/', undefined],
    ['/', '/'],
    ['/?from=push', '/'],
  ])('%s matches %s', (route, path) => {
    const { router } = routerWith('/', '/order/list', 'staff//order/list');
    expect(router.match(route).path).toBe(path);
  });

  it('opens the matched page with the navigation mode asked for', async () => {
    const { router, calls } = routerWith('/photo/view');
    const nav = new FakeNavigator();
    const result = router.navigateTo(nav.context(), '/photo/view?urls=[91,93]&&index=2', {
      replace: true,
    });
    expect(calls).toEqual([{ path: '/photo/view', params: { urls: ['[91,93]'], index: ['2'] } }]);
    expect(nav.last?.mode).toBe('replace');
    // The promise from navigateTo stays open until the page pops, then resolves with the popped
    // value.
    nav.pop('done');
    await expect(result).resolves.toBe('done');
  });

  // clearStack wins when both options are set, and push is used when neither is.
  it.each([
    [{ clearStack: true, replace: true }, 'clearStack'],
    [{ clearStack: true }, 'clearStack'],
    [{}, 'push'],
  ])('options %j open by %s', (options, mode) => {
    const { router } = routerWith('/a');
    const nav = new FakeNavigator();
    void router.navigateTo(nav.context(), '/a', options);
    expect(nav.last?.mode).toBe(mode);
  });

  it('runs the not-found handler for an unknown path and opens nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { router, calls } = routerWith('/a');
    const nav = new FakeNavigator();
    // The not-found handler returns null, so there is no page to wait for and the promise resolves
    // with null at once.
    await expect(router.navigateTo(nav.context(), '/nowhere?x=1')).resolves.toBeNull();
    expect(nav.opened).toEqual([]);
    expect(calls).toEqual([]);
    expect(log).toHaveBeenCalledWith(NOT_FOUND_LINE);
    log.mockRestore();
  });

  it('opens nothing when a handler cannot read its parameters', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const router = new AppRouter();
    router.define('/a', {
      handler: new Handler(() => {
        // buildPage catches this error and returns null, so the caller sees a resolved null
        // instead of a rejection.
        throw new Error('missing route parameter "id"');
      }),
    });
    const nav = new FakeNavigator();
    await expect(router.navigateTo(nav.context(), '/a')).resolves.toBeNull();
    expect(nav.opened).toEqual([]);
    expect(log.mock.calls[0]?.[0]).toContain(NOT_FOUND_LINE);
    log.mockRestore();
  });
});
