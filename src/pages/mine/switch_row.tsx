/*
 * Draws a card around one button with the switch role. It keeps no state: a press only calls
 * `onToggle`, and the thumb moves when the owner passes a new `on`.
 */
import { type ReactNode, useId } from 'react';
import './sound_settings.css';

/** One switch: its title names it, its hint says what it does. */
export function SwitchRow(props: {
  title: string;
  hint: string;
  on: boolean;
  onToggle: () => void;
  /**
   * Placed in the card after the button, so a note is neither pressable nor part of the switch's
   * name.
   */
  children?: ReactNode;
}): ReactNode {
  // Keeps the title and hint ids of several rows on one page apart.
  const id = useId();
  return (
    <div className="sound-settings-card">
      <button
        type="button"
        role="switch"
        className="sound-settings-row"
        aria-checked={props.on}
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-hint`}
        onClick={props.onToggle}
      >
        <span className="sound-settings-text">
          <span className="sound-settings-title" id={`${id}-title`}>
            {props.title}
          </span>
          <span className="sound-settings-hint" id={`${id}-hint`}>
            {props.hint}
          </span>
        </span>
        <span className="sound-settings-switch" data-on={props.on} aria-hidden>
          <span className="sound-settings-thumb" />
        </span>
      </button>
      {props.children}
    </div>
  );
}
