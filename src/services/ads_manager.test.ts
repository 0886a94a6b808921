/*
 * Drives `AdsManager` against an in-memory ad service in which the tests themselves decide when a
 * load completes, an ad is dismissed or a show fails. Each test starts with a new service shared
 * through the composition root, so no loaded ad carries over. Outcomes are read from the service's
 * pending loads, the state of the ads and the captured debug lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServices } from '../app/app_services.testing';
import { shareAppServices } from '../app/composition_root';
import { interstitialAdUnitId } from '../platform/ads/ad_unit';
import { MemoryAdService, noNetwork } from '../platform/ads/memory';
import { captureDebugLines } from '../toolkit/debug_print';
import { AdsManager } from './ads_manager';

let service: MemoryAdService;
let debug: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  service = new MemoryAdService();
  // Has to come before the first read of `AdsManager.instance`, which takes the manager from the
  // services shared here.
  shareAppServices(testServices({ platform: { ads: service } }));
  debug = captureDebugLines();
});

afterEach(() => {
  debug.restore();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so a rejected load has written
 * its debug line by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AdsManager', () => {
  it("is one shared instance, the composition root's, whose creation on first use starts the service", () => {
    const services = testServices({ platform: { ads: service } });
    shareAppServices(services);
    // Sharing the services alone must not start the ad service; only the first read of `instance`
    // does.
    expect(service.initializations).toBe(0);
    const manager = AdsManager.instance;
    expect(service.initializations).toBe(1);
    expect(AdsManager.instance).toBe(manager);
    expect(services.ads).toBe(manager);
  });

  it('shows the ad loaded at launch at the first completed workout', () => {
    const loaded: unknown[] = [];
    AdsManager.instance.loadInterstitialAd({ onAdLoaded: (ad) => loaded.push(ad) });
    expect(service.pending.map((load) => load.adUnitId)).toEqual([interstitialAdUnitId()]);
    const ad = service.fill();
    expect(loaded).toEqual([ad]);

    AdsManager.instance.showInterstitialAd();
    expect(ad.onScreen).toBe(true);
    expect(debug.lines).toEqual(['Interstitial Ad loaded!']);
  });

  it('with no ad ready shows nothing and loads one, which the next completion shows', () => {
    AdsManager.instance.showInterstitialAd();
    expect(debug.lines).toEqual(['Interstitial Ad is not ready yet.']);
    // The request that found no ad has itself asked for the next one.
    expect(service.pending).toHaveLength(1);

    const ad = service.fill();
    AdsManager.instance.showInterstitialAd();
    expect(ad.onScreen).toBe(true);
  });

  it('after a dismissal disposes the ad and loads the next without being asked; the last load to complete is kept', () => {
    AdsManager.instance.loadInterstitialAd();
    const shown = service.fill();
    // What a workout's end does: show, then load at once.
    AdsManager.instance.showInterstitialAd();
    AdsManager.instance.loadInterstitialAd({ onAdLoaded: () => {} });
    shown.dismiss();
    expect(shown.disposed).toBe(true);
    expect(service.pending).toHaveLength(2);

    // Pending loads stand in the order they were asked for: the caller's at 0, the dismissal's at
    // 1. Filling 1 first makes the caller's load the last to complete, so it replaces the other
    // and is the one shown.
    const dismissalsLoad = service.fill(1);
    const callersLoad = service.fill(0);
    AdsManager.instance.showInterstitialAd();
    expect([callersLoad.onScreen, dismissalsLoad.onScreen]).toEqual([true, false]);
  });

  it('a failed show disposes the ad and keeps none, without loading again', () => {
    AdsManager.instance.loadInterstitialAd();
    const ad = service.fill();
    // The failure arrives without a call to `showInterstitialAd`, so the manager must be listening
    // from the moment the ad has loaded. Unlike a dismissal, it leaves no new load pending.
    ad.failToShow({ code: 1, message: 'activity gone' });
    expect(ad.disposed).toBe(true);
    expect(service.pending).toHaveLength(0);

    AdsManager.instance.showInterstitialAd();
    expect(ad.shows).toBe(0);
    expect(debug.lines.at(-1)).toBe('Interstitial Ad is not ready yet.');
  });

  it('without network every load fails with one line each, and showing never throws', async () => {
    service.offline = true;
    AdsManager.instance.loadInterstitialAd({ onAdLoaded: () => {} });
    await flush();
    // Each pass adds three lines: the show finds no ad, then its own load and the caller's both
    // fail. With the launch load's failure that makes 1 + 2 × 3 = 7 lines.
    for (let workout = 0; workout < 2; workout++) {
      expect(() => AdsManager.instance.showInterstitialAd()).not.toThrow();
      AdsManager.instance.loadInterstitialAd({ onAdLoaded: () => {} });
      await flush();
    }
    const failed = `Interstitial Ad failed to load: ${noNetwork.message} (code ${noNetwork.code})`;
    expect(debug.lines).toEqual([
      failed,
      'Interstitial Ad is not ready yet.',
      failed,
      failed,
      'Interstitial Ad is not ready yet.',
      failed,
      failed,
    ]);
  });

  it('a failed initialisation is a debug line, not an unhandled failure', async () => {
    // Replaced before `instance` is first read, because that read is what calls `initialize`.
    service.initialize = () => Promise.reject(new Error('no consent form'));
    void AdsManager.instance;
    await flush();
    expect(debug.lines).toHaveLength(1);
  });
});
