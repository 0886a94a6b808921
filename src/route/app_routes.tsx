import { MainPage } from '../pages/main/main_page';
import { TrainingPlanPage } from '../pages/training/plan/training_plan_page';
import { TrainingPage } from '../pages/training/train/training_page';
import { checkedBuilder } from './checked_builder';
import { trainingArguments, trainingPlanArguments } from './route_arguments';
import { PageShowAnimationDirection, registerRoute } from './route_config';

// The rows of the pages this app has; imported once by the root before the first navigation.
registerRoute('/main', { builder: () => <MainPage />, direction: PageShowAnimationDirection.none });

registerRoute('/training_plan', {
  builder: checkedBuilder(trainingPlanArguments, (_context, { type }) => <TrainingPlanPage type={type} />),
  direction: PageShowAnimationDirection.rightToLeft,
});
for (const trainingType of ['co2', 'o2'] as const) {
  registerRoute(`/${trainingType}_training`, {
    builder: checkedBuilder(trainingArguments, (_context, { plan, onComplete }) => (
      <TrainingPage trainingType={trainingType} plan={plan ?? null} onComplete={onComplete ?? null} />
    )),
    direction: PageShowAnimationDirection.rightToLeft,
  });
}
