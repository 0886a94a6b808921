import { createRoot } from 'react-dom/client';
import { App } from './app/app';
import { holdThisTab } from './platform/tab_lock/guard';
import { DatabaseService } from './services/database_service';
import { ScreenUtil } from './toolkit/screen_util';
import './app/app.css';

ScreenUtil.instance.attach(window);

const container = document.getElementById('root');
if (container === null) throw new Error('index.html lacks #root');

// Nothing is shown until this tab holds the database and it is open.
await holdThisTab(container);
await DatabaseService.instance.database;
createRoot(container).render(<App />);
