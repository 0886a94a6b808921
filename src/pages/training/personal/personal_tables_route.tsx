/*
 * Connects the personal tables page to the app's navigator: the page gets an actions object whose
 * callbacks open the breathing test, the table editor or the workout that fits the table's type.
 */
import { type ReactNode, useMemo } from 'react';
import { toTrainingSets } from '../../../models/personal_table';
import { useNavigator } from '../../../route/navigation';
import { IosStylePageRoute } from '../../../toolkit/navigator/page_routes';
import { PersonalTableEditorPage } from './personal_table_editor_page';
import { tableTitleKey } from './personal_table_texts';
import { type PersonalTablesActions, PersonalTablesPage } from './personal_tables_page';

/** The screen's buttons in the app: the workout screen for the test and the tables, the editor. */
function usePersonalTablesActions(): PersonalTablesActions {
  const navigator = useNavigator();
  // Keyed on the navigator, so the page receives the same actions object on each render until the
  // navigator itself changes.
  return useMemo(
    () => ({
      async breathHoldTest() {
        // Awaited, unlike the two pushes below, so the caller can wait until the push has settled.
        await navigator.pushNamed('/breathing_test');
      },
      edit(args) {
        void navigator.push(new IosStylePageRoute({ builder: () => <PersonalTableEditorPage {...args} /> }));
      },
      start(type, rounds) {
        void navigator.pushNamed(type === 'co2' ? '/co2_training' : '/o2_training', {
          arguments: { sets: toTrainingSets(rounds), titleKey: tableTitleKey(type) },
        });
      },
    }),
    [navigator],
  );
}

/** "/personal_tables" as the route table opens it. */
export function PersonalTablesRoute(): ReactNode {
  return <PersonalTablesPage actions={usePersonalTablesActions()} />;
}
