// Every component test renders under StrictMode, as the app does in development: views and
// their state objects must survive its mount–unmount–mount.
import { configure } from '@testing-library/react';

configure({ reactStrictMode: true });
