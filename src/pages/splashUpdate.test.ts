/*
 * Checks the pure functions behind the update prompt with tables of literal cases, so no dialog,
 * download or device is involved. Server replies go through VersionVO.fromJson first, which puts
 * the handling of absent and null fields under test together with the functions themselves.
 */
import { VersionVO } from '../model/versionVO';
import { UpdateStatus, type UpdateEvent } from '../platform/packageUpdater';
import { downloadLabel, progressOf, shouldOfferUpdate, updateDialogLines } from './splashUpdate';

describe('whether the update dialog is shown', () => {
  // Columns after the title: the reply, whether the update is still wanted, and the expected
  // answer. A forced update overrides a declined one, but "new" true beats both.
  it.each([
    ['"new" true', { new: true, force: false }, true, false],
    ['"new" true, even forced', { new: true, force: true }, true, false],
    ['no "new", optional, still wanted', { force: false }, true, true],
    ['"new" false, optional, declined before', { new: false, force: false }, false, false],
    ['"new" false, forced, declined before', { new: false, force: true }, false, true],
    ['no "new" and no "force", wanted', {}, true, true],
    ['"new" null counts as not new', { new: null, force: true }, false, true],
  ])('%s', (_name, json, wanted, shown) => {
    expect(shouldOfferUpdate(VersionVO.fromJson(json), wanted)).toBe(shown);
  });
});

describe('the download screen', () => {
  const event = (status: UpdateEvent['status'], value: string): UpdateEvent => ({ status, value });

  // Labels are compared to the exact space: an error has no word or colon, so two blanks precede
  // its text. The "-3" row reads as a number, yet gives null because the error status is tested
  // first; 150 becomes 1.5 and is capped at 1.
  it.each([
    ['downloading', event(UpdateStatus.DOWNLOADING, '42'), '下载中 : 42% \n', 0.42],
    ['installing without a value', event(UpdateStatus.INSTALLING, ''), '安装中...   \n', null],
    ['a download error', event(UpdateStatus.DOWNLOAD_ERROR, '网络错误'), '  网络错误 \n', null],
    ['a permission error', event(UpdateStatus.PERMISSION_ERROR, 'denied'), '  denied \n', null],
    ['an error whose text is a number', event(UpdateStatus.INSTALL_ERROR, '-3'), '  -3 \n', null],
    ['installing with a percentage', event(UpdateStatus.INSTALLING, '80'), '安装中...  80 \n', 0.8],
    ['a fraction of a percent', event(UpdateStatus.DOWNLOADING, '0.5'), '下载中 : 0.5% \n', 0.005],
    ['past 100', event(UpdateStatus.DOWNLOADING, '150'), '下载中 : 150% \n', 1],
  ])('%s', (_name, e, label, progress) => {
    expect(downloadLabel(e)).toBe(label);
    expect(progressOf(e)).toBe(progress);
  });
});

// Only a missing field becomes "unknown"; an empty text is not nullish, so ?? keeps it.
it.each([
  ['with both', { version: '2.0.0', desc: '修复问题' }, '当前最新版本： 2.0.0', '修复问题'],
  ['with neither', {}, '当前最新版本： unknown', 'unknown'],
  ['with empty texts, kept as sent', { version: '', desc: '' }, '当前最新版本： ', ''],
])('the dialog lines of a reply %s', (_name, json, version, desc) => {
  expect(updateDialogLines(VersionVO.fromJson(json))).toEqual({ version, desc });
});
