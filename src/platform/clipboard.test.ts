/*
 * Checks which clipboard answers count as text, with the Capacitor plugin mocked, and then the
 * fake's own read and write. Each table row sets the mock's answer before reading through a fresh
 * `getClipboard()` instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const read = vi.fn();
// Vitest hoists this call above the imports, but the factory runs only when the plugin is first
// imported, inside `read()`, by which time the `read` mock exists.
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { read, write: vi.fn() } }));

const { getClipboard, setClipboard, FakeClipboard } = await import('./clipboard');

describe('reading the clipboard', () => {
  afterEach(() => {
    setClipboard(undefined);
    read.mockReset();
  });

  it.each<[string, () => unknown, string]>([
    ['plain text', () => Promise.resolve({ value: '上海市 徐汇区', type: 'text/plain' }), '上海市 徐汇区'],
    [
      'plain text with a charset',
      () => Promise.resolve({ value: 'abc', type: 'text/plain;charset=utf-8' }),
      'abc',
    ],
    // An image comes as a data address: no text to recognise.
    ['an image', () => Promise.resolve({ value: 'data:image/png;base64,AAA', type: 'image/png' }), ''],
    ['a refusal', () => Promise.reject(new Error('denied')), ''],
    ['nothing held', () => Promise.resolve({ value: undefined, type: 'text/plain' }), ''],
  ])('%s', async (_name, answer, expected) => {
    read.mockImplementation(answer);
    setClipboard(undefined);
    await expect(getClipboard().read()).resolves.toBe(expected);
  });

  it('the fake reads back what was written, and nothing when it fails', async () => {
    const fake = new FakeClipboard();
    await expect(fake.read()).resolves.toBe('');
    await fake.write('收件人 陈女士');
    await expect(fake.read()).resolves.toBe('收件人 陈女士');
    // The written text is still held; `failure` is checked first and hides it.
    fake.failure = new Error('denied');
    await expect(fake.read()).resolves.toBe('');
  });
});
