// The page's first script, apart from the app's bundle: it starts the records while the app loads.
import { startRecordsEarly } from './app/startup/early_start';

startRecordsEarly();
