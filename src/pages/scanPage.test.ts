/*
 * Checks the scan page's two pure decisions, the size of the scanning window and the kind of a
 * scanned code, as tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { classifyCode, cutOutSize } from './scanPage';

describe('the scanning window', () => {
  // Both sides must reach 400: 400 by 400 gives 300, but 400 by 399 falls back to 150.
  it.each([
    [375, 812, 150],
    [390, 844, 150],
    [414, 896, 300],
    [400, 400, 300],
    [400, 399, 150],
    [1024, 300, 150],
  ])('%i by %i gives %i', (width, height, size) => {
    expect(cutOutSize(width, height)).toBe(size);
  });
});

describe('trusting a code', () => {
  const host = 'https://www.qihe.example/q';
  // Hosts are compared after URL parsing, port included, so a name before an @ does not count as
  // the host. Script, data and file addresses do parse, but their scheme is not http or https, so
  // they are text like the strings that do not parse.
  it.each([
    ['the shop host with the mark once', 'https://www.qihe.example/q/Q.html?id=5', 'own'],
    ['the shop host over plain http, label code', 'http://www.qihe.example/q/Q.html?id=5&label=0', 'own'],
    ['the shop host without the mark', 'https://www.qihe.example/q/C.html?id=5', 'foreign'],
    ['the mark twice', 'https://www.qihe.example/q/Q.html?id=5&next=Q.html?id=6', 'foreign'],
    ['another host with the mark', 'https://evil.example/Q.html?id=5', 'foreign'],
    ['a host that only begins like the shop', 'https://www.qihe.example.evil.example/Q.html?id=5', 'foreign'],
    ['the shop host as user info', 'https://www.qihe.example@evil.example/Q.html?id=5', 'foreign'],
    ['the shop host on another port', 'https://www.qihe.example:8443/Q.html?id=5', 'foreign'],
    ['plain text holding the mark', 'Q.html?id=5', 'text'],
    ['plain text', '栖禾会员 8888', 'text'],
    ['a script address', 'javascript:alert(1)//Q.html?id=5', 'text'],
    ['a data address', 'data:text/html,Q.html?id=5', 'text'],
    ['a file address', 'file:///sdcard/Q.html?id=5', 'text'],
  ])('%s', (_what, text, kind) => {
    expect(classifyCode(text, host)).toBe(kind);
  });
});
