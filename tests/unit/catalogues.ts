// The app fetches a language's texts before it shows them; tests switch languages at will, so
// every catalogue is at hand from the start.
import { loadEveryCatalogue } from '../../src/l10n/intl/messages_all';

await loadEveryCatalogue();
