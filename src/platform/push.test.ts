/*
 * Exercises the push layer without a device. The helper builds a mocked bridge and returns it with
 * `fire`, which plays the part of the native side by calling the listener the code under test
 * registered. The cases then follow events in to the handlers and calls out to the bridge, and end
 * with the recording fake.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { FakePush, NativePush, type PushBridge, type PushEventKind, type PushMessage } from './push';

function bridge(launch: unknown = null) {
  const listeners = new Map<string, (raw: unknown) => void>();
  const b: PushBridge = {
    setup: vi.fn(async () => {}),
    requestPermission: vi.fn(async () => {}),
    setBadge: vi.fn(async () => {}),
    getLaunchNotification: vi.fn(async () => ({ notification: launch })),
    addListener: vi.fn(async (event: PushEventKind, fn: (raw: unknown) => void) => {
      // One listener is kept per kind; registering a kind again would replace the first.
      listeners.set(event, fn);
      return { remove: async () => {} } satisfies PluginListenerHandle;
    }),
  };
  return { b, fire: (event: PushEventKind, raw: unknown) => listeners.get(event)?.(raw) };
}

describe('NativePush', () => {
  it('routes each kind of event to its handler', () => {
    const { b, fire } = bridge();
    const push = new NativePush(b, 'android');
    const seen: string[] = [];
    const note = (name: string) => (m: PushMessage) => seen.push(`${name}:${String(m['title'])}`);
    push.addEventHandler({
      onReceiveNotification: note('received'),
      onOpenNotification: note('opened'),
      onReceiveMessage: note('message'),
    });
    push.addEventHandler({ onOpenNotification: note('second') });
    fire('notificationOpened', { title: 'a' });
    fire('notificationReceived', { title: 'b' });
    fire('messageReceived', { title: 'c' });
    vi.spyOn(console, 'warn').mockImplementationOnce(() => {});
    // A payload that is not a map is dropped, so it adds nothing to `seen`.
    fire('notificationOpened', 'not a map');
    expect(seen).toEqual(['opened:a', 'second:a', 'received:b', 'message:c']);
    // One registration per kind: the second handler set shares the first one's.
    expect(b.addListener).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['ios', 1, { title: 't' }],
    ['android', 0, null],
  ])(
    'on %s asks for permission and the launch notification natively %d times',
    async (platform, calls, launch) => {
      // The bridge offers a launch notification in both rows, so the null on Android comes from
      // the platform check.
      const { b } = bridge({ title: 't' });
      const push = new NativePush(b, platform);
      await push.requestPermission({ sound: true, alert: true, badge: true });
      await expect(push.getLaunchNotification()).resolves.toEqual(launch);
      expect(b.requestPermission).toHaveBeenCalledTimes(calls);
      expect(b.getLaunchNotification).toHaveBeenCalledTimes(calls);
    },
  );

  it('reads a launch that is not a notification as none', async () => {
    const { b } = bridge('');
    await expect(new NativePush(b, 'ios').getLaunchNotification()).resolves.toBeNull();
  });

  // A negative number, a fraction and NaN each fail `checkBadge`, whose message contains the word
  // matched here.
  it.each([-1, 1.5, Number.NaN])('refuses the badge %d', async (badge) => {
    const { b } = bridge();
    await expect(new NativePush(b, 'ios').setBadge(badge)).rejects.toThrow('badge');
    expect(b.setBadge).not.toHaveBeenCalled();
  });
});

describe('FakePush', () => {
  it('records the calls and fails where told', async () => {
    const push = new FakePush();
    push.failures.set('setup', new Error('no network'));
    await expect(
      push.setup({ appKey: 'k', channel: 'default', production: true, debug: true }),
    ).rejects.toThrow();
    await push.setBadge(3);
    // The failed `setup` is listed too, because the fake records a call before it throws.
    expect(push.calls.map((c) => c.method)).toEqual(['setup', 'setBadge']);
  });
});
