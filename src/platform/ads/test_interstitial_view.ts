// The web build's test interstitial: drawn in plain DOM over everything, outside the app's tree,
// as a real ad covers the app's screen. Its styles are a stylesheet of the bundle, as the page's
// content security policy allows no inline styles.
import './test_interstitial_view.css';

// Hand drawn: a diver's mask over a swell, with rising bubbles.
const picture = `
<svg viewBox="0 0 240 160" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
  <clipPath id="test-ad-frame"><rect width="240" height="160" rx="20"/></clipPath>
  <g clip-path="url(#test-ad-frame)">
    <rect width="240" height="160" fill="#1b3a5b"/>
    <path d="M0 104 C30 92 50 116 80 104 S130 92 160 104 S210 116 240 104 V160 H0 Z" fill="#2a6f97"/>
    <path d="M0 122 C30 110 50 134 80 122 S130 110 160 122 S210 134 240 122 V160 H0 Z" fill="#468faf"/>
  </g>
  <rect x="70" y="46" width="100" height="46" rx="18" fill="#ffd166"/>
  <rect x="80" y="54" width="36" height="30" rx="10" fill="#9ad1d4"/>
  <rect x="124" y="54" width="36" height="30" rx="10" fill="#9ad1d4"/>
  <path d="M116 70 h8" stroke="#0d1b2a" stroke-width="4" stroke-linecap="round"/>
  <circle cx="186" cy="40" r="7" fill="none" stroke="#cde7f0" stroke-width="3"/>
  <circle cx="200" cy="22" r="4" fill="none" stroke="#cde7f0" stroke-width="3"/>
  <circle cx="176" cy="16" r="3" fill="none" stroke="#cde7f0" stroke-width="2"/>
</svg>`;

export interface TestInterstitialView {
  remove(): void;
}

/** Covers the screen with the test ad; `onClose` when the user closes it, `onClick` on the ad. */
export function showTestInterstitial(
  doc: Document,
  handlers: { onClose(): void; onClick(): void },
): TestInterstitialView {
  const overlay = doc.createElement('div');
  overlay.className = 'test-ad';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test ad');
  overlay.innerHTML = `
    <div class="test-ad__bar">
      <span class="test-ad__badge">Test ad</span>
      <button type="button" class="test-ad__close" aria-label="Close ad">×</button>
    </div>
    <div class="test-ad__body">
      ${picture}
      <p class="test-ad__title">Test interstitial</p>
      <p class="test-ad__text">A stand-in for a real ad, shown by the web build when test ads are on.</p>
    </div>`;
  const close = overlay.querySelector<HTMLButtonElement>('.test-ad__close');
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handlers.onClose();
  };
  close?.addEventListener('click', () => handlers.onClose());
  overlay.querySelector('.test-ad__body')?.addEventListener('click', () => handlers.onClick());
  doc.addEventListener('keydown', onKey);
  doc.body.append(overlay);
  close?.focus();
  return {
    remove() {
      doc.removeEventListener('keydown', onKey);
      overlay.remove();
    },
  };
}
