import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/app';
import { startUp } from './app/startup/start_up';
import { platform } from './platform';
import { ScreenUtil } from './toolkit/screen_util';
import './app/app.css';

ScreenUtil.instance.attach(window);

const container = document.getElementById('root');
if (container === null) throw new Error('index.html lacks #root');

// The root mounts only once this tab holds the records, they are open and the orientation is set.
await startUp(container);
createRoot(container).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);

// The offline copy downloads the whole app; it waits until start-up has the network to itself.
const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1000));
whenIdle(() => void platform('offlineCache').register());
