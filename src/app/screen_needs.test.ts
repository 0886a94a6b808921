/*
 * Checks that `loadNeeds` runs the declared loaders of just the capabilities and services a screen
 * names, by having each loader write its label into one shared list.
 */
import { expect, it } from 'vitest';
import { MemoryFileExport } from '../platform/file_export/memory';
import { declareCode } from '../toolkit/lazy_code';
import { testServices } from './app_services.testing';
import { loadNeeds, shareAppServices } from './composition_root';

it("loads the code of a screen's needs from the shared services and their platform, and nothing else", async () => {
  const loaded: string[] = [];
  const fileExport = declareCode(new MemoryFileExport(), async () => loaded.push('file export'));
  const imagePicker = declareCode({ pick: async () => null } as never, async () =>
    loaded.push('image picker'),
  );
  const services = testServices({ platform: { fileExport, imagePicker } });
  // Reading `recordKeeper` builds it, and a service is built once, so `loadNeeds` later meets this
  // same object with its loader.
  declareCode(services.recordKeeper, async () => loaded.push('record keeper'));
  shareAppServices(services);
  await loadNeeds({ capabilities: ['fileExport'], services: ['recordKeeper'] });
  expect(loaded.sort()).toEqual(['file export', 'record keeper']);
});
