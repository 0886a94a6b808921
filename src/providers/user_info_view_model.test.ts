import { beforeEach, describe, expect, it } from 'vitest';
import { english, russian, traditionalChinese } from '../l10n/locales';
import { MemoryFiles } from '../platform/files/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemoryPreferredLocales } from '../platform/preferred_locales/memory';
import { AppPreferences } from '../preferences/app_preferences';
import { captureDebugLines } from '../toolkit/debug_print';
import { Locale } from '../toolkit/locale';
import { UserInfoViewModel } from './user_info_view_model';

let prefs: MemoryPreferences;
let files: MemoryFiles;
let device: MemoryPreferredLocales;

beforeEach(() => {
  prefs = new MemoryPreferences();
  files = new MemoryFiles();
  // German is not among the app's languages, so a test that sets no other device language resolves
  // to English.
  device = new MemoryPreferredLocales([Locale.parse('de-DE')]);
});

/** A model whose avatar settings have loaded. */
async function loadedModel(now = () => 1_700_000_000_123): Promise<UserInfoViewModel> {
  const model = new UserInfoViewModel({
    preferences: new AppPreferences(prefs),
    preferredLocales: device,
    files,
    nowMillis: now,
  });
  // Resolves even when the settings cannot be loaded, because start() catches that error and logs
  // it.
  await model.start();
  return model;
}

describe('initLocale', () => {
  it.each([
    // [label, stored LocaleValue, device, entry, isUserLocale]
    ['nothing stored, German device', null, 'de-DE', english, false],
    ['stored zh-TW, English device', 'zh-TW', 'en-US', traditionalChinese, true],
    ['stored ru-', 'ru-', 'en-US', russian, true],
    ['stored garbage resolves to English', 'xx-??', 'ja-JP', english, true],
  ])('%s', async (_label, stored, deviceTag, entry, isUser) => {
    // A null row leaves the key absent, which is what sends initLocale to the device's language.
    if (stored !== null) await prefs.setString('LocaleValue', stored);
    device.set([Locale.parse(deviceTag)]);
    const model = await loadedModel();
    await model.initLocale();
    expect(model.selectedLocale).toBe(entry);
    expect(model.isUserLocale).toBe(isUser);
    // Resolving a language must not store it: if English were written for the German device, the
    // next start would take it for the user's own choice.
    expect(prefs.raw.entries.has('LocaleValue')).toBe(stored !== null);
  });

  it('writes the trace C to F and notifies once', async () => {
    const model = await loadedModel();
    let notified = 0;
    model.addListener(() => notified++);
    // Capturing starts after the model has loaded, so the lines are those of initLocale alone. C
    // and D enclose the read, E follows the choice of locale, and F comes after the listeners were
    // told.
    const { lines, restore } = captureDebugLines();
    await model.initLocale();
    restore();
    expect(lines.map((l) => l.slice(-1))).toEqual(['C', 'D', 'E', 'F']);
    expect(lines.every((l) => /^正向：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3,6} [C-F]$/.test(l))).toBe(true);
    expect(notified).toBe(1);
  });

  it('a device without languages resolves like English', async () => {
    device.set([]);
    const model = await loadedModel();
    await model.initLocale();
    expect(model.selectedLocale).toBe(english);
  });

  it('a LocaleValue of the wrong kind counts as none stored', async () => {
    // A boolean under a key that holds text reads as null, so the device's Russian is taken and
    // isUserLocale stays false.
    await prefs.setBool('LocaleValue', true);
    device.set([Locale.parse('ru-RU')]);
    const model = await loadedModel();
    await model.initLocale();
    expect([model.selectedLocale, model.isUserLocale]).toEqual([russian, false]);
  });

  it("setupLocale marks the choice as the user's own", async () => {
    const model = await loadedModel();
    await model.initLocale();
    model.setupLocale(russian);
    expect([model.selectedLocale, model.isUserLocale]).toEqual([russian, true]);
  });
});

describe('avatar', () => {
  it('nothing stored: the default picture', async () => {
    const model = await loadedModel();
    expect([model.avatarPath, model.isAssetAvatar]).toEqual([null, true]);
    // The null path alone selects the default picture; the isAssetAvatar flag is not consulted.
    expect(await model.getAvatarImageProvider()).toEqual({
      kind: 'asset',
      name: 'assets/images/avatar/defaultAvatar.png',
    });
  });

  it('a preset is stored exactly', async () => {
    const model = await loadedModel();
    await model.updateAvatar('assets/images/avatar/avatar3.jpg', true);
    expect(await prefs.getString('avatar_path')).toBe('assets/images/avatar/avatar3.jpg');
    expect(await prefs.getBool('is_asset_avatar')).toBe(true);
    expect(await model.getAvatarImageProvider()).toEqual({
      kind: 'asset',
      name: 'assets/images/avatar/avatar3.jpg',
    });
  });

  it('a photo is copied under avatars/ and stored by its relative path; a later preset keeps the file', async () => {
    files.putOutside('/picker/cropped.jpg', new Blob(['jpeg']));
    const model = await loadedModel();
    await model.updateAvatar('/picker/cropped.jpg', false);
    const relative = 'avatars/avatar_1700000000123.jpg';
    expect(await prefs.getString('avatar_path')).toBe(relative);
    expect(await prefs.getBool('is_asset_avatar')).toBe(false);
    // The clean-up looks in the documents directory and its avatars folder, so a source file
    // elsewhere stays.
    expect(files.files.has('/picker/cropped.jpg')).toBe(true);
    expect(await model.getAvatarImageProvider()).toEqual({ kind: 'file', path: `/documents/${relative}` });

    await model.updateAvatar('assets/images/avatar/avatar1.jpg', true);
    expect(await prefs.getString('avatar_path')).toBe('assets/images/avatar/avatar1.jpg');
    expect(await prefs.getBool('is_asset_avatar')).toBe(true);
    // A preset makes no copy, and the clean-up runs only after a copy, so the photo remains on
    // disk.
    expect(files.files.has(`/documents/${relative}`)).toBe(true);
  });

  it('a failed copy keeps the previous avatar, in memory and stored', async () => {
    files.putOutside('/picker/cropped.jpg', new Blob(['jpeg']));
    const model = await loadedModel();
    await model.updateAvatar('assets/images/avatar/avatar2.jpg', true);
    // The copy fails before avatarPath is assigned, so the preset was never replaced in memory and
    // the error is passed on to the caller.
    files.failNextCopy = new Error('disk full');
    await expect(model.updateAvatar('/picker/cropped.jpg', false)).rejects.toThrow('disk full');
    expect([model.avatarPath, model.isAssetAvatar]).toEqual(['assets/images/avatar/avatar2.jpg', true]);
    expect(await prefs.getString('avatar_path')).toBe('assets/images/avatar/avatar2.jpg');
  });

  it("three photo changes leave one file of the user's: the earlier ones and the editor's copies go", async () => {
    // The model reads this variable through the closure at each change, so moving it on gives
    // every photo a new name.
    let now = 1000;
    const model = await loadedModel(() => now);
    const change = async (): Promise<void> => {
      now += 1000;
      // The editor hands over a copy of its own beside the model's folder.
      const handOver = `/documents/avatar_${now - 1}.jpg`;
      // At the first change now is 2000: the hand-over is avatar_1999.jpg directly under
      // /documents and the model's copy is avatars/avatar_2000.jpg. The hand-over matches the
      // photo name pattern, so the clean-up removes it once the new path is stored.
      await files.writeFile(handOver, new Blob([`photo ${now}`]));
      await model.updateAvatar(handOver, false);
    };
    await change();
    await change();
    // The third change runs at 4000 and deletes avatar_3000.jpg and the hand-over avatar_3999.jpg.
    await change();
    expect([...files.files.keys()]).toEqual(['/documents/avatars/avatar_4000.jpg']);
    expect(await prefs.getString('avatar_path')).toBe('avatars/avatar_4000.jpg');

    // A preset keeps the photo file; the next photo replaces it.
    await model.updateAvatar('assets/images/avatar/avatar1.jpg', true);
    expect([...files.files.keys()]).toEqual(['/documents/avatars/avatar_4000.jpg']);
    await change();
    expect([...files.files.keys()]).toEqual(['/documents/avatars/avatar_5000.jpg']);
  });

  it('a change whose path cannot be stored keeps the old picture and file and leaves no new one', async () => {
    let now = 1000;
    files.putOutside('/picker/a.jpg', new Blob(['a']));
    const model = await loadedModel(() => now);
    await model.updateAvatar('/picker/a.jpg', false);
    // The cast gives a writable view of the same object, so replacing setString here changes what
    // the model's preferences call.
    const failing = prefs as unknown as { setString: (key: string, value: string) => Promise<void> };
    const setString = prefs.setString.bind(prefs);
    failing.setString = () => Promise.reject(new Error('disk full'));
    // The photo has already been copied when storing its path fails, so that copy must be deleted
    // again; the preset has no file and needs just its values put back. The path is written before
    // the flag, so a failure here leaves both stored entries as they were.
    for (const [path, isAsset] of [
      ['/picker/a.jpg', false],
      ['assets/images/avatar/avatar2.jpg', true],
    ] as const) {
      now += 1000;
      await expect(model.updateAvatar(path, isAsset)).rejects.toThrow('disk full');
      expect([model.avatarPath, model.isAssetAvatar]).toEqual(['avatars/avatar_1000.jpg', false]);
      expect(await prefs.getString('avatar_path')).toBe('avatars/avatar_1000.jpg');
      // At 2000 the photo was copied to avatar_2000.jpg and removed again, which leaves the source
      // and the first photo.
      expect([...files.files.keys()]).toEqual(['/picker/a.jpg', '/documents/avatars/avatar_1000.jpg']);
    }

    // A file that cannot be deleted costs a debug line, not the change.
    failing.setString = setString;
    const deleteFile = files.deleteFile.bind(files);
    files.deleteFile = () => Promise.reject(new Error('busy'));
    const debug = captureDebugLines();
    now += 1000;
    // The clock stands at 4000 after the two failed changes. The new path is stored first, and
    // then deleting avatar_1000.jpg fails, which gives the single debug line; the change itself
    // still resolves.
    await model.updateAvatar('/picker/a.jpg', false);
    debug.restore();
    files.deleteFile = deleteFile;
    expect(await prefs.getString('avatar_path')).toBe('avatars/avatar_4000.jpg');
    expect(debug.lines).toHaveLength(1);
  });

  it('restores stored settings at creation; damaged ones give the default picture', async () => {
    await prefs.setString('avatar_path', 'avatars/avatar_1.jpg');
    await prefs.setBool('is_asset_avatar', false);
    const restored = await loadedModel();
    expect([restored.avatarPath, restored.isAssetAvatar]).toEqual(['avatars/avatar_1.jpg', false]);

    prefs.raw.entries.set('avatar_path', '{not json');
    const damaged = await loadedModel();
    // The flag is stored apart from the path and still reads as false. The picture is the default
    // all the same, since a null path decides it.
    expect([damaged.avatarPath, damaged.isAssetAvatar]).toEqual([null, false]);
  });
});
