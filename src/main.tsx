import { createRoot } from 'react-dom/client';
import { App } from './app/app';
import { ScreenUtil } from './toolkit/screen_util';
import './app/app.css';

ScreenUtil.instance.attach(window);

const container = document.getElementById('root');
if (container === null) throw new Error('index.html lacks #root');
createRoot(container).render(<App />);
