import { lazyPage } from '../../../toolkit/lazy_page';
import { SomethingWrongPage } from '../../../ui/error_pages/something_wrong_page';

/**
 * The workout screen as a chunk of its own, for the route table and the home page's breath-hold
 * test alike; loaded when the app is idle after its first frame.
 */
export const LazyTrainingPage = lazyPage(
  () => import('./training_page').then((m) => m.TrainingPage),
  SomethingWrongPage,
);
