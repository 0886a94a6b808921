/*
 * Lists the entries of `appearances` and marks the one held by the shared appearance model. The
 * page keeps no draft and has no save step: a tap goes straight to the model's `choose`, and the
 * mark moves when the model's value does.
 */
import type { ReactNode } from 'react';
import { useS } from '../../../l10n/scope';
import { useServices } from '../../../providers/services';
import { appearances } from '../../../theme/first_paint';
import { useSelector } from '../../../toolkit/use_notifier';
import { appearanceNameKeys } from '../../../ui/appearance_names';
import { ZovalAppBar } from '../../../ui/controls/app_bar';
import { CheckMark, ListItem } from '../../../ui/controls/list_item';
import { Scaffold } from '../../../ui/controls/scaffold';
import '../../../ui/controls/scroll_column.css';
import '../../../ui/controls/choice_list.css';

/** System, Light or Dark: a tap applies the theme at once and keeps it. */
export function AppearanceSettingPage(): ReactNode {
  const s = useS();
  const { appearance } = useServices();
  // Taken from the model and not from the last tap, so the mark also follows a change made
  // elsewhere.
  const chosen = useSelector(appearance, (m) => m.appearance);
  // The tap handler does not wait for `choose`; the new value comes back through the selector.
  return (
    <Scaffold appBar={<ZovalAppBar title={s.appearance} />} className="appearance-setting-page">
      <div className="scroll-column choice-list appearance-list">
        {appearances.map((option) => (
          <ListItem
            key={option}
            title={s[appearanceNameKeys[option]]}
            selected={option === chosen}
            trailing={option === chosen ? <CheckMark /> : null}
            hideArrow
            onTap={() => void appearance.choose(option)}
          />
        ))}
      </div>
    </Scaffold>
  );
}
