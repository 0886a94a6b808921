import { type Context, createContext, type ReactNode, useContext, useMemo } from 'react';

/**
 * A value handed down the view tree that code outside React can also read, through a
 * `BuildContext` (the navigator's or a route's): hooks read the React context, the
 * context object walks the chain captured at its last render.
 */
export interface InheritedKey<T> {
  readonly name: string;
  readonly context: Context<T>;
  readonly defaultValue: T;
}

interface Link {
  readonly parent: Link | null;
  readonly key: InheritedKey<unknown>;
  readonly value: unknown;
}

/** What a view sees above it, in a form that outlives the render. */
export type InheritedChain = Link | null;

const ChainContext = createContext<InheritedChain>(null);

export function createInherited<T>(name: string, defaultValue: T): InheritedKey<T> {
  const context = createContext<T>(defaultValue);
  context.displayName = name;
  return { name, context, defaultValue };
}

export function InheritedProvider<T>(props: {
  of: InheritedKey<T>;
  value: T;
  children?: ReactNode;
}): ReactNode {
  const parent = useContext(ChainContext);
  const { of, value } = props;
  const link = useMemo<Link>(
    () => ({ parent, key: of as InheritedKey<unknown>, value }),
    [parent, of, value],
  );
  const Values = of.context.Provider;
  return (
    <ChainContext.Provider value={link}>
      <Values value={value}>{props.children}</Values>
    </ChainContext.Provider>
  );
}

export function useInherited<T>(key: InheritedKey<T>): T {
  return useContext(key.context);
}

/** The chain above this view; the navigator keeps it for its `BuildContext`. */
export function useInheritedChain(): InheritedChain {
  return useContext(ChainContext);
}

export function readInherited<T>(chain: InheritedChain, key: InheritedKey<T>): T {
  for (let link = chain; link !== null; link = link.parent) {
    if (link.key === key) return link.value as T;
  }
  return key.defaultValue;
}

export type TextDirection = 'ltr' | 'rtl';

/** Reading order of the text around a view; every supported language reads left to right. */
export const Directionality = createInherited<TextDirection>('Directionality', 'ltr');
