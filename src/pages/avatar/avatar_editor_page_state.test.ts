/*
 * Runs the crop flow of the avatar editor's state against an in-memory file store and cropper. The
 * variables below are shared and rebuilt before each test, and `editor()` reads them through
 * closures, so a test can queue cropper answers or flip `shown` while a crop is under way.
 * Outcomes are read from the recorded closes, messages and cropper calls, and from the stored
 * files.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../l10n/l10n';
import { english } from '../../l10n/locales';
import type { AvatarResult } from '../../models/avatar_result';
import { MemoryFiles } from '../../platform/files/memory';
import { MemoryImageCropper } from '../../platform/image_cropper/memory';
import { AvatarEditorPageState } from './avatar_editor_page_state';

const picked = '/cache/picked_1.jpg';
const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

let files: MemoryFiles;
let cropper: MemoryImageCropper;
let shown: boolean;
/**
 * An `undefined` entry is a close without a result; an empty list means no close at all.
 */
let closes: (AvatarResult | undefined)[];
let messages: string[];

function editor(overrides: { showSnackBar?: (text: string) => void } = {}): AvatarEditorPageState {
  return new AvatarEditorPageState({
    imagePath: picked,
    cropper,
    files,
    // The fixed clock makes the copy's name predictable: `avatar_1700000000123.jpg`.
    now: () => 1_700_000_000_123,
    texts: () => S.loadNow(english.locale),
    showSnackBar: overrides.showSnackBar ?? ((text) => messages.push(text)),
    isShown: () => shown,
    close: (result) => {
      closes.push(result);
      shown = false;
    },
  });
}

beforeEach(() => {
  files = new MemoryFiles();
  files.putOutside(picked, jpeg);
  // Built on the same `files`, so the cut-out it writes can be found there and copied; `files`
  // must therefore exist first.
  cropper = new MemoryImageCropper(files);
  shown = true;
  closes = [];
  messages = [];
});

describe('AvatarEditorPageState._startCropping', () => {
  it('crops square at JPEG 90 with the texts in use, copies the cut-out and closes with it', async () => {
    cropper.answers.push(jpeg);
    const state = editor();
    await state._startCropping();
    const [call] = cropper.calls;
    expect(call?.sourcePath).toBe(picked);
    expect(call?.settings).toMatchObject({
      aspectRatio: { x: 1, y: 1 },
      compressFormat: 'jpg',
      compressQuality: 90,
      aspectRatioPresets: ['original', 'square', 'ratio3x2', 'ratio4x3', 'ratio16x9'],
      android: { toolbarTitle: 'Edit Avatar', lockAspectRatio: true, initAspectRatio: 'square' },
      ios: { title: 'Edit Avatar', doneButtonTitle: 'Finish', cancelButtonTitle: 'Cancel' },
    });
    expect(closes).toEqual([{ path: '/documents/avatar_1700000000123.jpg', isAsset: false }]);
    expect(files.files.get('/documents/avatar_1700000000123.jpg')).toBe(jpeg);
    // The cropper's own file stays.
    expect(files.files.has('/cache/cropped_1.jpg')).toBe(true);
    expect(messages).toEqual([]);
  });

  it.each([
    ['the cropper fails', () => cropper.answers.push(new Error('no memory')), 'Image Edit Failure:no memory'],
    [
      'the copy fails',
      () => {
        cropper.answers.push(jpeg);
        // The crop has its answer, so only the copy step can fail.
        files.failNextCopy = new Error('disk full');
      },
      'Image Edit Failure:disk full',
    ],
  ])('when %s: the message, no result, nothing in the documents', async (_label, arrange, message) => {
    // The table is built before `beforeEach` has run, when `cropper` and `files` are still unset,
    // so each arrangement is a function called only here.
    arrange();
    const state = editor();
    await state._startCropping();
    expect(messages).toEqual([message]);
    expect(closes).toEqual([undefined]);
    // Files under `/cache` may remain; only the documents must stay empty.
    expect([...files.files.keys()].filter((p) => p.startsWith('/documents/'))).toEqual([]);
  });

  it('a cancelled crop closes without a result and without a message', async () => {
    cropper.answers.push(null);
    await editor()._startCropping();
    expect(closes).toEqual([undefined]);
    expect(messages).toEqual([]);
  });

  it('crops once however often it is started', async () => {
    // Two answers, so a second crop would have one to use and would show up as an extra call and
    // close.
    cropper.answers.push(jpeg, jpeg);
    const state = editor();
    await Promise.all([state._startCropping(), state._startCropping()]);
    expect(cropper.calls).toHaveLength(1);
    expect(closes).toHaveLength(1);
  });

  it('an editor no longer shown neither closes nor shows a message', async () => {
    cropper.answers.push(new Error('late'));
    const state = editor();
    const run = state._startCropping();
    // Changed after the crop has started but before it is awaited, so the failure arrives when the
    // editor is already out of view.
    shown = false;
    await run;
    expect(closes).toEqual([]);
    expect(messages).toEqual([]);
  });

  it('a disposed editor starts nothing, and one disposed while cropping closes the view and nothing else', async () => {
    const setAside = editor();
    setAside.dispose();
    await setAside._startCropping();
    expect(cropper.calls).toEqual([]);

    cropper.answers.push(jpeg);
    const state = editor();
    const run = state._startCropping();
    state.dispose();
    await run;
    // Disposal reaches the cropper through its abort signal, and the queued answer no longer leads
    // to a close.
    expect(cropper.calls[0]?.signal?.aborted).toBe(true);
    expect(closes).toEqual([]);
  });

  it('when the message cannot be shown, it is ready again and the failure goes on', async () => {
    cropper.answers.push(new Error('no memory'));
    const state = editor({
      showSnackBar: () => {
        throw new Error('no messenger');
      },
    });
    await expect(state._startCropping()).rejects.toThrow('no messenger');
    // The flag is cleared even when reporting the failure throws, so the state is not left stuck.
    expect(state._isProcessing).toBe(false);
  });
});
