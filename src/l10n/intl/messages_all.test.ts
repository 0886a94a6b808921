/*
 * Checks that loading a language's code and registering it for lookup are separate steps, and what
 * happens to names without a catalogue. Each test takes its own copy of the modules, because
 * loaded catalogues and registrations are module state that would otherwise carry over.
 */
import { expect, it, vi } from 'vitest';

// A fresh copy of the registry, as a new page has it: only English is part of the program.
async function freshRegistry() {
  // The reset must come before both imports, so that they share one new registry.
  vi.resetModules();
  const registry = await import('./messages_all');
  const intl = await import('./intl');
  return { ...registry, ...intl };
}

it('a language is registered only once its catalogue is loaded; English needs no loading', async () => {
  const r = await freshRegistry();
  expect(r.messagesReadyFor('en_US')).toBe(true);
  expect(r.initializeMessagesNow('en_US')).toBe(true);
  expect(r.messagesReadyFor('fr')).toBe(false);
  expect(r.initializeMessagesNow('fr')).toBe(false);
  expect(r.isRegistered('fr')).toBe(false);

  await r.loadMessagesFor('fr');
  expect(r.messagesReadyFor('fr')).toBe(true);
  expect(r.messagesReadyFor('ja')).toBe(false);
  expect(r.initializeMessagesNow('fr')).toBe(true);
  // Without this the lookup would stay on 'en_US' and find the English texts.
  r.setDefaultLocale('fr');
  expect(r.currentCatalogue()?.messages.tabHome).toBe('Accueil');
});

it('a name that matches no catalogue has nothing to load and registers nothing', async () => {
  const r = await freshRegistry();
  expect(r.messagesReadyFor('de_DE')).toBe(true);
  await expect(r.initializeMessages('de_DE')).resolves.toBe(false);
  await expect(r.initializeMessages('zh_TW')).resolves.toBe(true);
  expect(r.isRegistered('zh_TW')).toBe(true);
});
