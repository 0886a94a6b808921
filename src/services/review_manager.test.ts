/*
 * Runs ReviewManager against a launcher and a review dialog kept in memory, which record what they
 * were asked and can be told to fail. The shared services are set up anew before each test with
 * these same two objects, so both ReviewManager.instance and a manager built by hand report to the
 * doubles the tests inspect. Debug lines are captured as well, because they are the one trace a
 * swallowed failure leaves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServices } from '../app/app_services.testing';
import { shareAppServices } from '../app/composition_root';
import { MemoryAppReview } from '../platform/app_review/memory';
import { MemoryUrlLauncher } from '../platform/url_launcher/memory';
import { captureDebugLines } from '../toolkit/debug_print';
import { defaultPackageIdentifier, ReviewManager } from './review_manager';

let launcher: MemoryUrlLauncher;
let review: MemoryAppReview;
let debug: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  launcher = new MemoryUrlLauncher();
  review = new MemoryAppReview();
  shareAppServices(testServices({ platform: { urlLauncher: launcher, appReview: review } }));
  debug = captureDebugLines();
});

afterEach(() => {
  debug.restore();
});

describe('ReviewManager', () => {
  it('is one shared instance with the default package identifier', () => {
    expect(ReviewManager.instance).toBe(ReviewManager.instance);
    expect(ReviewManager.instance.appPackageIdentifier).toBe(defaultPackageIdentifier);
  });

  it('opens the store page of the package, every time', async () => {
    const manager = new ReviewManager({ urlLauncher: launcher, appReview: review }, 'com.example.one');
    expect(await manager.gotoWebRate()).toBe(true);
    await manager.gotoWebRate();
    expect(launcher.launched).toEqual([
      'market://details?id=com.example.one',
      'market://details?id=com.example.one',
    ]);
    expect(debug.lines).toEqual([]);
  });

  it('answers false, with a debug line, when no app opens store addresses', async () => {
    // This launcher opens https addresses alone, so canLaunch turns the market address down and
    // launch is not reached.
    const webOnly = { urlLauncher: new MemoryUrlLauncher(['https']), appReview: review };
    await expect(new ReviewManager(webOnly, 'com.example.one').gotoWebRate()).resolves.toBe(false);
    expect(debug.lines).toEqual(['Could not launch market://details?id=com.example.one']);
  });

  it('fails to launch an address that cannot be opened, naming it, and passes on a failed launch', async () => {
    await expect(ReviewManager.instance._launchUrl('ftp://host/file')).rejects.toThrow(
      'Could not launch ftp://host/file',
    );
    launcher.failure = new Error('Activity not found');
    await expect(ReviewManager.instance._launchUrl('market://x')).rejects.toThrow('Activity not found');
    // Both addresses were asked about, but the ftp one stopped at canLaunch, while the market one
    // passed it and failed in launch itself. Neither counts as launched.
    expect(launcher.asked).toEqual(['ftp://host/file', 'market://x']);
    expect(launcher.launched).toEqual([]);
  });

  it('asks the store for its review dialog, and keeps a refusal from the caller', async () => {
    await ReviewManager.instance.gotoRate();
    expect(review.requests).toBe(1);
    // From here requestReview rejects. The request still counts, so the total goes to 2, and the
    // caller sees a plain undefined.
    review.failure = new Error('quota reached');
    await expect(ReviewManager.instance.gotoRate()).resolves.toBeUndefined();
    expect(review.requests).toBe(2);
    expect(debug.lines).toHaveLength(1);
  });
});
