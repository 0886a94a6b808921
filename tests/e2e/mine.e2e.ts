/*
 * Drives the app's fourth tab in a browser: its rows, the language setting, the preset avatars and
 * the photo avatar. A test works through the screen as a user would, then checks both what is
 * shown and what was kept, reading localStorage through `stored` and the origin's private file
 * system through `documentFiles`. The two must agree, because an avatar photo is a file whose path
 * is kept in localStorage. Playwright gives every test a new browser context, so storage starts
 * empty, and the checks for null or an empty file list depend on that.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * Gives the raw text under the prefixed key, or null when the key was never written. The values
 * are JSON text, so a stored string still has its quotes: the language zh-CN reads as `"zh-CN"`
 * with them, and a boolean as `true`.
 */
const stored = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

// The tab bar is the page's one navigation landmark; its name is in the running language.
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });

/** The fourth tab, whatever the language. */
async function openMine(page: Page): Promise<void> {
  // A full page load, so the app starts again and reads whatever a test has put in storage
  // beforehand.
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button').nth(3).click();
  await expect(page.locator('.mine-page')).toBeVisible();
}

/**
 * Matches a part of the row's text in the running language, so after a language change the row has
 * to be asked for by its new title.
 */
const row = (page: Page, title: string) => page.locator('.mine-list .list-item', { hasText: title });
/**
 * Without `exact`, Playwright would accept a name that merely contains the given one, in any case.
 */
const language = (page: Page, name: string) =>
  page.locator('.language-list').getByRole('button', { name, exact: true });

/** The picture in the avatar circle, once it has loaded. */
async function avatarPicture(page: Page): Promise<{ src: string; width: number }> {
  // `decode` rejects for a picture that cannot be read, so a broken image fails the test here
  // instead of giving a width of 0. The `src` property is the absolute address, which is why
  // callers compare its end or its scheme.
  const img = page.locator('.mine-avatar img');
  await expect(img).toBeVisible();
  return img.evaluate(async (node: HTMLImageElement) => {
    await node.decode();
    return { src: node.src, width: node.naturalWidth };
  });
}

test.describe('profile screen', () => {
  test('shows the language in use, the default avatar and the version; the version row is inert', async ({
    page,
  }) => {
    await openMine(page);
    await expect(row(page, 'Language Setting')).toContainText('English');
    expect((await avatarPicture(page)).src).toMatch(/assets\/images\/avatar\/defaultAvatar\.png$/);
    await expect(row(page, 'Version')).toContainText(/\d+\.\d+\.\d+$/);
    await row(page, 'Version').click();
    // One route means that no screen was opened on top of the tabs.
    await expect(page.locator('.route')).toHaveCount(1);
  });

  test('"Wish for a new feature" asks for the store page; a browser, which cannot open it, says where to rate', async ({
    page,
  }) => {
    await openMine(page);
    // The wait starts before the click; a message logged during the click would otherwise be
    // missed and the test would hang until its timeout.
    const attempt = page.waitForEvent('console', (m) => m.text().includes('market://details?id='));
    await row(page, 'Wish for a new feature').click();
    await attempt;
    await expect(page.getByRole('status')).toHaveText(
      'Rate Tidora and send us your wishes from its page in the App Store or on Google Play.',
    );
  });
});

test.describe('language setting', () => {
  test('saving 简体中文 stores zh-CN, switches every text, closes the screen and confirms', async ({
    page,
  }) => {
    await openMine(page);
    await expect(page.locator('.mine-title')).toHaveText('Mine');
    await row(page, 'Language Setting').click();
    const save = page.getByRole('button', { name: 'Save' });
    // Save stays disabled while the ticked language is the one in use.
    await expect(save).toBeDisabled();
    // `toHaveText` with a single string needs exactly one matching element, so this also proves
    // that no second language is ticked.
    await expect(page.locator('.list-item', { has: page.locator('.list-item-check') })).toHaveText('English');
    await language(page, '简体中文').click();
    await expect(save).toBeEnabled();
    // Two quick taps: stored and applied, and the screen closes only once.
    await save.dblclick();
    await expect(page.getByRole('status')).toHaveText('修改成功');
    expect(await stored(page, 'LocaleValue')).toBe('"zh-CN"');
    await expect(page.locator('.route')).toHaveCount(1);
    // The title behind the closed screen has changed without a reload, so the new language reached
    // a page that was already built.
    await expect(page.locator('.mine-title')).toHaveText('我的');
    await expect(row(page, '语言设置')).toContainText('简体中文');
    await expect(page.getByRole('navigation', { name: '标签栏' })).toHaveText(/首页.*统计.*健康.*我的/);
  });

  test.describe('on a Japanese device', () => {
    // Sets the browser's locale for this group. With nothing stored yet, the app follows it, hence
    // the Japanese title below.
    test.use({ locale: 'ja-JP' });

    test('Français is stored as fr- and kept after a restart', async ({ page }) => {
      await openMine(page);
      await expect(page.locator('.mine-title')).toHaveText('マイページ');
      // Found by position, and the save button by its class, because their texts are not the
      // English ones here.
      await page.locator('.mine-list .list-item').first().click();
      await language(page, 'Français').click();
      await page.locator('.language-save button').click();
      await expect(page.locator('.language-list')).toHaveCount(0);
      expect(await stored(page, 'LocaleValue')).toBe('"fr-"');
      // A reload keeps localStorage but drops the app's memory, so the French tab name below can
      // come only from the stored value: the device is still Japanese.
      await page.reload();
      await tab(page, 'Moi').click();
      await expect(page.locator('.mine-list .list-item').first()).toContainText('Français');
    });
  });

  test('ticking another language and going back changes nothing', async ({ page }) => {
    await openMine(page);
    await row(page, 'Language Setting').click();
    const save = page.getByRole('button', { name: 'Save' });
    await language(page, '日本語').click();
    await expect(save).toBeEnabled();
    // Ticking the language in use again disables Save, so the button follows the difference from
    // the current language and not the mere fact that something was tapped.
    await language(page, 'English').click();
    await expect(save).toBeDisabled();
    // Leaves an unsaved choice pending, so that going back really has something to discard.
    await language(page, 'Русский').click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.locator('.language-list')).toHaveCount(0);
    await expect(row(page, 'Language Setting')).toContainText('English');
    // Null, not English: leaving the screen must not write even the language that was in use.
    expect(await stored(page, 'LocaleValue')).toBeNull();
  });
});

test.describe('avatar', () => {
  const grid = (page: Page) => page.locator('.avatar-grid .avatar-cell');

  // Positions count from 1 and do not follow the file names: the eleventh cell holds avatar5.png.
  // The click takes off one, so position 7 is index 6.
  for (const [position, name] of [
    [7, 'assets/images/avatar/avatar7.jpg'],
    [11, 'assets/images/avatar/avatar5.png'],
  ] as const) {
    test(`preset ${position} is stored as ${name} and shown at once`, async ({ page }) => {
      await openMine(page);
      await page.locator('.mine-avatar').click();
      await expect(page.getByRole('heading', { name: 'Select Avatar' })).toBeVisible();
      await expect(grid(page)).toHaveCount(23);
      await grid(page)
        .nth(position - 1)
        .click();
      await expect(page.locator('.avatar-grid')).toHaveCount(0);
      // Retries until the new picture is in place, so the single reading after it cannot catch the
      // old one. The dots in this pattern match any character; the `endsWith` check below compares
      // the name literally.
      await expect(page.locator('.mine-avatar img')).toHaveAttribute('src', new RegExp(`${name}$`));
      const picture = await avatarPicture(page);
      expect(picture.src.endsWith(name)).toBe(true);
      expect(picture.width).toBeGreaterThan(0);
      expect(await stored(page, 'avatar_path')).toBe(JSON.stringify(name));
      expect(await stored(page, 'is_asset_avatar')).toBe('true');
    });
  }

  test('an avatar path that cannot be shown gives the default picture, with one debug line', async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('Avatar ')) lines.push(m.text());
    });
    // The origin's storage can be reached only from a page of that origin, so the app is loaded
    // once before the file and the keys are written.
    await page.goto('/');
    // A file that is there but holds no picture.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents', { create: true });
      const folder = await documents.getDirectoryHandle('avatars', { create: true });
      const writable = await (await folder.getFileHandle('avatar_2.jpg', { create: true })).createWritable();
      await writable.write('not a picture');
      // What was written reaches the file only on close; without it avatar_2.jpg would stay empty.
      await writable.close();
    });
    // Five different failures: text that is no path, a file that does not exist (only avatar_2.jpg
    // was made), a web address, an asset that is not there, and a file that is no picture.
    for (const path of [
      'garbage \u0000 %%% ../..',
      'avatars/avatar_1.jpg',
      'https://pictures.example/me.png',
      'assets/images/avatar/none.png',
      'avatars/avatar_2.jpg',
    ]) {
      // Empties the very array the console listener fills, so the count below belongs to this path
      // alone. It has to happen before the page is loaded again.
      lines.length = 0;
      await page.evaluate((p) => {
        localStorage.setItem('CapacitorStorage.avatar_path', JSON.stringify(p));
        localStorage.setItem('CapacitorStorage.is_asset_avatar', 'false');
      }, path);
      await openMine(page);
      expect((await avatarPicture(page)).src).toMatch(/assets\/images\/avatar\/defaultAvatar\.png$/);
      // The path is compared along with the count so that a failure names the case it came from.
      expect([path, lines.length]).toEqual([path, 1]);
    }
  });

  test('going back from the selector keeps the avatar and stores nothing', async ({ page }) => {
    await openMine(page);
    await page.locator('.mine-avatar').click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.locator('.avatar-grid')).toHaveCount(0);
    expect((await avatarPicture(page)).src).toMatch(/defaultAvatar\.png$/);
    expect(await stored(page, 'avatar_path')).toBeNull();
  });
});

/** A PNG drawn in the page: a green field with a white square in the middle. */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  // Draws in the page, where a canvas exists, and brings the bytes to the test as base64 text. For
  // 1600 x 1200 the white part is 800 x 600, starting at 400, 300.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.fillStyle = '#33aa77';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#ffffff';
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let text = '';
      // One character for each byte, as `btoa` needs. Going byte by byte avoids passing a whole
      // picture as arguments of one call, which can exceed the engine's limit.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Every file under the documents directory, with the first bytes and the picture size. */
function documentFiles(page: Page) {
  // Walks the folders recursively and reports paths relative to the documents directory, such as
  // `avatars/avatar_5.jpg`, the same form as the stored `avatar_path`, so the two can be compared
  // directly.
  return page.evaluate(async () => {
    const found: { path: string; head: number[]; width: number; height: number }[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        } else {
          // A file the app removes while the walk lists it is gone, not a failure of the walk.
          const file = await (handle as FileSystemFileHandle).getFile().catch((error: unknown) => {
            if (error instanceof DOMException && error.name === 'NotFoundError') return null;
            // Any other error is a real one and must fail the test.
            throw error;
          });
          if (file === null) continue;
          // Rejects for a file that is no picture, so a leftover of another kind fails the walk
          // instead of being passed over.
          const bitmap = await createImageBitmap(file);
          found.push({
            path: prefix + name,
            head: [...new Uint8Array(await file.slice(0, 3).arrayBuffer())],
            width: bitmap.width,
            height: bitmap.height,
          });
        }
      }
    };
    const root = await navigator.storage.getDirectory();
    // `create` makes a profile that has never stored a file give an empty list instead of an
    // error.
    await walk(await root.getDirectoryHandle('documents', { create: true }), '');
    // The order in which a directory is listed is not fixed; sorting makes the result comparable.
    return found.sort((a, b) => a.path.localeCompare(b.path));
  });
}

test.describe('photo avatar', () => {
  const selectorHeading = (page: Page) => page.getByRole('heading', { name: 'Select Avatar' });
  const cropper = (page: Page) => page.getByRole('dialog', { name: 'Edit Avatar' });

  async function openSelector(page: Page): Promise<void> {
    await openMine(page);
    await page.locator('.mine-avatar').click();
    await expect(selectorHeading(page)).toBeVisible();
  }

  async function chooseFromAlbum(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
    // Waiting before the click also makes Playwright hold back the system's file dialog, which a
    // test could not operate.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select from Albums' }).click();
    await (await chooser).setFiles(file);
  }

  test('a photo from the album, cropped, is stored as a square JPEG under avatars/ and shown', async ({
    page,
  }) => {
    // The page's security policy must let the cropping view, its styles and the photo through.
    const refused: string[] = [];
    // Attached before the app is loaded, so refusals during start-up are caught too.
    page.on('console', (m) => {
      if (m.text().includes('Content Security Policy')) refused.push(m.text());
    });
    await openSelector(page);
    await chooseFromAlbum(page, {
      name: 'beach.png',
      mimeType: 'image/png',
      buffer: await photo(page, 1600, 1200),
    });
    await expect(cropper(page)).toBeVisible();
    await expect(page.locator('.avatar-editor [role="progressbar"]')).toBeAttached();
    await cropper(page).getByRole('button', { name: 'Finish' }).click();
    await expect(selectorHeading(page)).toHaveCount(0);
    // Shown once the model has taken the photo over and stored it.
    await expect(page.locator('.mine-avatar img')).toHaveAttribute('src', /^blob:/);

    // With nothing stored, the text `null` is parsed to null and the match below fails, instead of
    // the parser throwing on a missing value.
    const path = JSON.parse((await stored(page, 'avatar_path')) ?? 'null') as string;
    expect(path).toMatch(/^avatars\/avatar_\d+\.jpg$/);
    expect(await stored(page, 'is_asset_avatar')).toBe('false');
    const files = await documentFiles(page);
    // The model's own file alone: the editor's copy went once it was taken over. A square
    // JPEG: the picker scaled 1600 x 1200 to fit 1080 x 1080, so the square is 810 on a side.
    expect(files.map((f) => f.path)).toEqual([path]);
    // The first three bytes are the JPEG signature, so a PNG merely named .jpg would not pass. The
    // scale is 1080 / 1600 = 0.675, and 1200 x 0.675 = 810, the shorter side.
    for (const file of files) {
      expect(file.head).toEqual([0xff, 0xd8, 0xff]);
      expect([file.width, file.height]).toEqual([810, 810]);
    }
    const picture = await avatarPicture(page);
    expect(picture.src).toMatch(/^blob:/);
    expect(picture.width).toBe(810);
    expect(refused).toEqual([]);
  });

  test('three photo changes, with a preset between, leave one picture file: the one shown', async ({
    page,
  }) => {
    await openSelector(page);
    const shown: string[] = [];
    for (const [round, kind] of ['photo', 'preset', 'photo', 'photo'].entries()) {
      // The selector is already open for the first round; later rounds have to open it again from
      // the avatar.
      if (round > 0) {
        await page.locator('.mine-avatar').click();
        await expect(selectorHeading(page)).toBeVisible();
      }
      if (kind === 'preset') {
        await page.locator('.avatar-grid .avatar-cell').nth(2).click();
        await expect(selectorHeading(page)).toHaveCount(0);
        // A preset adds no file, so there is no new path to record. Whether the earlier photo is
        // gone is checked in the next round, whose file must then be the only one.
        continue;
      }
      // The width differs by round, 300, 500 and 600 for the photos, while the height stays 300,
      // so the cropped square is 300 on a side in each case.
      await chooseFromAlbum(page, {
        name: 'beach.png',
        mimeType: 'image/png',
        buffer: await photo(page, 300 + round * 100, 300),
      });
      await cropper(page).getByRole('button', { name: 'Finish' }).click();
      await expect(selectorHeading(page)).toHaveCount(0);
      await expect(page.locator('.mine-avatar img')).toHaveAttribute('src', /^blob:/);
      // The picture of the round before is a blob too: wait for this round's file to be stored.
      const storedPath = async () => JSON.parse((await stored(page, 'avatar_path')) ?? 'null') as string;
      await expect
        .poll(async () => {
          const latest = await storedPath();
          // False while the stored value is null, a preset's `assets/` path or the path of an
          // earlier photo, so polling ends only with this round's own file.
          return /^avatars\//.test(latest) && !shown.includes(latest);
        })
        .toBe(true);
      const path = await storedPath();
      expect(shown).not.toContain(path);
      shown.push(path);
      // The picture before goes once the new one is stored, so the walk may still meet it.
      await expect.poll(async () => (await documentFiles(page)).map((f) => f.path)).toEqual([path]);
    }
    expect(shown).toHaveLength(3);
    // The one file left is the one on screen, after a restart too.
    await page.reload();
    await page.getByRole('navigation').getByRole('button').nth(3).click();
    expect((await avatarPicture(page)).width).toBe(300);
    // Index 2 is the third photo, as the preset round added nothing to `shown`.
    expect((await documentFiles(page)).map((f) => f.path)).toEqual([shown[2]]);
  });

  test('cancelling the album, the camera or the cropper, or going back while cropping, returns to the open selector', async ({
    page,
  }) => {
    await openSelector(page);
    // Opens the chooser from the given button, checks which source it asks for, and cancels it.
    // The chooser is intercepted, so the `cancel` event a browser would send is dispatched by
    // hand. `capture` is null for the album and `environment`, the rear camera, for taking a
    // picture.
    const cancelChooser = async (cell: string, capture: string | null): Promise<void> => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: cell }).click();
      const input = (await chooser).element();
      expect(await input.getAttribute('capture')).toBe(capture);
      await input.dispatchEvent('cancel');
      // The file input must be gone after a cancel, or the next chooser would find an old one
      // still in the page.
      await expect(page.locator('input[type="file"]')).toHaveCount(0);
    };
    await cancelChooser('Select from Albums', null);
    await cancelChooser('Take a picture', 'environment');
    await expect(page.locator('.avatar-editor')).toHaveCount(0);

    await chooseFromAlbum(page, {
      name: 'beach.png',
      mimeType: 'image/png',
      buffer: await photo(page, 400, 300),
    });
    await cropper(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(cropper(page)).toHaveCount(0);
    await expect(page.locator('.avatar-editor')).toHaveCount(0);
    await expect(selectorHeading(page)).toBeVisible();
    expect(await stored(page, 'avatar_path')).toBeNull();
    // Nothing may be left behind: a cancelled crop keeps neither a path nor a copy of the photo.
    expect(await documentFiles(page)).toEqual([]);

    // The back action while cropping closes the cropping view with the editor.
    await chooseFromAlbum(page, {
      name: 'beach.png',
      mimeType: 'image/png',
      buffer: await photo(page, 400, 300),
    });
    await expect(cropper(page)).toBeVisible();
    // One step back in the history has to close the cropping view and the editor together, yet
    // leave the selector open.
    await page.goBack();
    await expect(cropper(page)).toHaveCount(0);
    await expect(page.locator('.avatar-editor')).toHaveCount(0);
    await expect(selectorHeading(page)).toBeVisible();

    // The selector still works after all three.
    await page.locator('.avatar-grid .avatar-cell').first().click();
    // Polled, because the value is stored some time after the click returns.
    await expect.poll(() => stored(page, 'avatar_path')).toBe('"assets/images/avatar/avatar1.jpg"');
  });

  test('a text file given as a photo shows the failure message and the selector, and stores nothing', async ({
    page,
  }) => {
    await openSelector(page);
    await chooseFromAlbum(page, {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('not a picture'),
    });
    // The snack bar holds the failure title and the reason joined by a colon without a space; the
    // whole text is compared.
    await expect(page.locator('.snack-bar')).toHaveText('Image Edit Failure:The picture cannot be read');
    await expect(cropper(page)).toHaveCount(0);
    await expect(page.locator('.avatar-editor')).toHaveCount(0);
    await expect(selectorHeading(page)).toBeVisible();
    expect(await stored(page, 'avatar_path')).toBeNull();
    // An unreadable file must not leave its copy in the documents directory either.
    expect(await documentFiles(page)).toEqual([]);
  });
});
