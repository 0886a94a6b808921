/*
 * Draws a settings card whose whole header row is a single switch button. It keeps no state: `on`
 * comes from the caller, and a press only calls `onToggle`, so the look changes once the caller
 * passes a new `on`.
 */
import { type ReactNode, useId } from 'react';
import './settings_card.css';

/** One switch: its title names it, its hint says what it does. */
export function SwitchRow(props: {
  title: string;
  hint: string;
  on: boolean;
  onToggle: () => void;
  children?: ReactNode;
}): ReactNode {
  // Unique per mounted row, so the label and hint references of several switches on one page never
  // cross.
  const id = useId();
  return (
    <div className="settings-card">
      <button
        type="button"
        role="switch"
        className="settings-row"
        aria-checked={props.on}
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-hint`}
        onClick={props.onToggle}
      >
        <span className="settings-text">
          <span className="settings-title" id={`${id}-title`}>
            {props.title}
          </span>
          <span className="settings-hint" id={`${id}-hint`}>
            {props.hint}
          </span>
        </span>
        <span className="settings-switch" data-on={props.on} aria-hidden>
          <span className="settings-thumb" />
        </span>
      </button>
      {props.children}
    </div>
  );
}
