import { assetUrl } from '../../toolkit/asset_url';
import { loadFixtureHealthStore } from './fixture';
import type { HealthStore } from './types';

/** A browser has no health store: read access is refused, so the screen shows an empty day. */
const noHealthStore = {
  exists: async () => false,
  hasPermissions: async () => false,
  requestAuthorization: async () => false,
  getHealthDataFromTypes: async () => [],
  getTotalStepsInInterval: async () => null,
} satisfies HealthStore;

/** The bundled demo day; only this file can be chosen, never a path from the address. */
const demoFixturePath = 'assets/fixtures/health_demo.json';

async function fetchJson(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Health fixture not loaded: HTTP ${response.status}`);
  return response.json();
}

/** The demo switch: `?health=demo` in the address, or the build setting VITE_HEALTH_DEMO=1. */
function wantsHealthDemo(search: string, buildSetting: string | undefined): boolean {
  return buildSetting === '1' || new URLSearchParams(search).get('health') === 'demo';
}

export const webHealthStore = (): HealthStore =>
  wantsHealthDemo(location.search, import.meta.env.VITE_HEALTH_DEMO)
    ? loadFixtureHealthStore(() => fetchJson(assetUrl(demoFixturePath)))
    : noHealthStore;
