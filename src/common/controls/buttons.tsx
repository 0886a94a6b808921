import type { ReactNode } from 'react';

interface ButtonProps {
  /** Without it the button is disabled (grey in the light theme). */
  onPressed?: (() => void) | undefined;
  children?: ReactNode;
  className?: string;
}

/** The raised button, styled by the theme's raised-button settings. */
export function ElevatedButton(props: ButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={`elevated-button${props.className ? ` ${props.className}` : ''}`}
      disabled={props.onPressed === undefined}
      onClick={props.onPressed}
    >
      {props.children}
    </button>
  );
}

/** The outlined button, styled by the theme's outlined-button settings. */
export function OutlinedButton(props: ButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={`outlined-button${props.className ? ` ${props.className}` : ''}`}
      disabled={props.onPressed === undefined}
      onClick={props.onPressed}
    >
      {props.children}
    </button>
  );
}
