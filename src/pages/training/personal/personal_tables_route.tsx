import { type ReactNode, useMemo } from 'react';
import { useS } from '../../../l10n/scope';
import { toTrainingSets } from '../../../models/personal_table';
import { useNavigator } from '../../../toolkit/navigator/navigator';
import { IosStylePageRoute, StandardPageRoute } from '../../../toolkit/navigator/page_routes';
import { TrainingPage } from '../train/training_page';
import { PersonalTableEditorPage } from './personal_table_editor_page';
import { tableTitle } from './personal_table_texts';
import { type PersonalTablesActions, PersonalTablesPage } from './personal_tables_page';

/** The screen's buttons in the app: the workout screen for the test and the tables, the editor. */
function usePersonalTablesActions(): PersonalTablesActions {
  const navigator = useNavigator();
  const s = useS();
  return useMemo(
    () => ({
      async breathHoldTest() {
        await navigator.push(
          new StandardPageRoute({ builder: () => <TrainingPage trainingType="breathingTest" /> }),
        );
      },
      edit(args) {
        void navigator.push(new IosStylePageRoute({ builder: () => <PersonalTableEditorPage {...args} /> }));
      },
      start(type, rounds) {
        const sets = toTrainingSets(rounds);
        void navigator.push(
          new IosStylePageRoute({
            builder: () => <TrainingPage trainingType={type} sets={sets} title={tableTitle(s, type)} />,
          }),
        );
      },
    }),
    [navigator, s],
  );
}

/** "/personal_tables" as the route table opens it. */
export function PersonalTablesRoute(): ReactNode {
  return <PersonalTablesPage actions={usePersonalTablesActions()} />;
}
