// The ad manager over the web ad service; "?test=1" stands for a build with VITE_TEST_ADS=1.
import { buildAppServices } from '../../../src/app/composition_root';
import { choosePlatform } from '../../../src/platform';
import { createWebAds } from '../../../src/platform/ads/web';
import { setDebugSink } from '../../../src/toolkit/debug_print';

/**
 * Only the exact value '1' turns test ads on; a missing parameter gives null, hence false.
 */
const testAds = new URLSearchParams(location.search).get('test') === '1';
const services = buildAppServices(choosePlatform({ ads: createWebAds({ testAds }) }));

const root = document.getElementById('root');
if (root === null) throw new Error('no #root');
root.innerHTML = `
  <p>Ads harness: test ads ${testAds ? 'on' : 'off'}</p>
  <button type="button" id="load">Load</button>
  <button type="button" id="show">Show</button>
  <ol aria-label="Debug lines"></ol>`;
/**
 * The cast holds because the markup assigned just above contains the list.
 */
const lines = root.querySelector('ol') as HTMLOListElement;
// Lines are appended in the order they arrive, and `textContent` keeps any markup in them as plain
// text.
setDebugSink((line) => {
  const item = document.createElement('li');
  item.textContent = line;
  lines.append(item);
});

const { ads } = services;
root
  .querySelector('#load')
  ?.addEventListener('click', () => ads.loadInterstitialAd({ onAdLoaded: () => {} }));
// Show doesn't wait for Load, so a caller can press it with no ad loaded.
root.querySelector('#show')?.addEventListener('click', () => ads.showInterstitialAd());
