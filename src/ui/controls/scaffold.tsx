import type { ReactNode } from 'react';
import './scaffold.css';

/** A page: the app-bar slot on top, the body below it on the theme's page background. */
export function Scaffold(props: { appBar?: ReactNode; children?: ReactNode; className?: string }): ReactNode {
  return (
    <div className={`scaffold${props.className ? ` ${props.className}` : ''}`}>
      {props.appBar}
      <div className="scaffold-body">{props.children}</div>
    </div>
  );
}
