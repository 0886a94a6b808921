import type { ReactNode } from 'react';

interface ButtonProps {
  /** Without it the button is disabled (grey in the light theme). */
  onPressed?: (() => void) | undefined;
  /** At work on the last press: a turning ring, taps ignored, the focus kept where it is. */
  busy?: boolean;
  children?: ReactNode;
  className?: string;
}

function themedButton(kind: 'elevated' | 'outlined', props: ButtonProps): ReactNode {
  const busy = props.busy ?? false;
  return (
    <button
      type="button"
      className={`${kind}-button${props.className ? ` ${props.className}` : ''}`}
      disabled={props.onPressed === undefined && !busy}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      onClick={busy ? undefined : props.onPressed}
    >
      {busy ? <span className="button-busy-ring" aria-hidden /> : null}
      {props.children}
    </button>
  );
}

/** The raised button, styled by the theme's raised-button settings. */
export function ElevatedButton(props: ButtonProps): ReactNode {
  return themedButton('elevated', props);
}

/** The outlined button, styled by the theme's outlined-button settings. */
export function OutlinedButton(props: ButtonProps): ReactNode {
  return themedButton('outlined', props);
}
