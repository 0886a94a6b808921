// The page's first script, apart from the app's bundle: the first frame in the chosen theme, and
// the records started while the app loads.
import { startRecordsEarly } from './app/startup/early_start';
import { applyFirstPaintAppearance } from './theme/first_paint';

applyFirstPaintAppearance();
startRecordsEarly();
