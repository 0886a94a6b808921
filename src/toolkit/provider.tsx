import { type Context, createContext, type ReactNode, useContext, useEffect, useRef } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useNotifier, useSelector } from './use_notifier';

class LazyModel<T extends ChangeNotifier> {
  #model: T | undefined;
  constructor(private readonly create: () => T) {}
  get(): T {
    this.#model ??= this.create();
    return this.#model;
  }
  dispose(): void {
    this.#model?.dispose();
    this.#model = undefined;
  }
}

/** A typed slot for one app-wide change-notifying model. */
export class NotifierScope<T extends ChangeNotifier> {
  readonly context: Context<LazyModel<T> | null>;
  constructor(readonly name: string) {
    this.context = createContext<LazyModel<T> | null>(null);
    this.context.displayName = name;
  }
}

/** Provides a model created on its first read and disposed when the provider leaves the tree. */
export function ChangeNotifierProvider<T extends ChangeNotifier>(props: {
  scope: NotifierScope<T>;
  create: () => T;
  children?: ReactNode;
}): ReactNode {
  const holder = useRef<LazyModel<T> | null>(null);
  holder.current ??= new LazyModel(props.create);
  const lazy = holder.current;
  useEffect(() => () => lazy.dispose(), [lazy]);
  const Provider = props.scope.context.Provider;
  return <Provider value={lazy}>{props.children}</Provider>;
}

function useLazy<T extends ChangeNotifier>(scope: NotifierScope<T>): LazyModel<T> {
  const lazy = useContext(scope.context);
  if (lazy === null) throw new Error(`No ${scope.name} provider above this view`);
  return lazy;
}

/** The model, without subscribing. */
export function useRead<T extends ChangeNotifier>(scope: NotifierScope<T>): T {
  return useLazy(scope).get();
}

/** The model, re-rendering on every notification. */
export function useWatch<T extends ChangeNotifier>(scope: NotifierScope<T>): T {
  return useNotifier(useLazy(scope).get());
}

/** A value of the model, re-rendering only when it changes. */
export function useSelect<T extends ChangeNotifier, R>(
  scope: NotifierScope<T>,
  select: (model: T) => R,
  equals?: (a: R, b: R) => boolean,
): R {
  return useSelector(useLazy(scope).get(), select, equals);
}
