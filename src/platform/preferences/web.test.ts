// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { StorageRefusedError } from '../storage_refused';
import { localStorageStore, webPreferences } from './web';

it('keeps typed values in localStorage under the preferences plugin prefix', async () => {
  localStorage.clear();
  const prefs = webPreferences();
  await prefs.setStringList('co2_completed_days', ['1', '2']);
  await prefs.setBool('firstRate', true);
  // The exact key and text matter: values already in a browser are found only while both the
  // prefix and the JSON form stay the same.
  expect(localStorage.getItem('CapacitorStorage.co2_completed_days')).toBe('["1","2"]');
  // A second instance reads what the first wrote, so the values live in localStorage and not in
  // the object.
  expect(await webPreferences().getStringList('co2_completed_days')).toEqual(['1', '2']);
  expect(await webPreferences().getBool('firstRate')).toBe(true);
  await prefs.remove('firstRate');
  expect(localStorage.getItem('CapacitorStorage.firstRate')).toBeNull();
});

it('rejects each call with a StorageRefusedError while the browser refuses localStorage', async () => {
  const store = localStorageStore(() => {
    throw new DOMException('Access is denied for this document.', 'SecurityError');
  });
  // The calls are made before any is awaited: a synchronous throw would end the test here, so
  // failures must arrive as rejections.
  const calls = [store.get('k'), store.set('k', '1'), store.remove('k')];
  for (const call of calls) await expect(call).rejects.toBeInstanceOf(StorageRefusedError);
});
