import type { ReactNode } from 'react';

interface ButtonProps {
  /** Without it the button is disabled (grey in the light theme). */
  onPressed?: (() => void) | undefined;
  children?: ReactNode;
  className?: string;
}

function themedButton(kind: 'elevated' | 'outlined', props: ButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={`${kind}-button${props.className ? ` ${props.className}` : ''}`}
      disabled={props.onPressed === undefined}
      onClick={props.onPressed}
    >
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
