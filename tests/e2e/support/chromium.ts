// The scripts that draw assets and run benchmarks know Chromium alone.
export { findChromium } from './browsers';
