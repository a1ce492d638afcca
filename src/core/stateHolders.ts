import { createContext, type Context } from 'react';

/**
 * The contexts of the app-wide state holders that the root composes: the
 * event channel, the camera side and the alarm hub. Each holder's module
 * takes its context from here rather than making its own, so that the root
 * can provide a holder's context before the holder's code has arrived: the
 * browser build loads the signed-in part of the app, these holders with it,
 * on demand (see src/app/signedIn).
 */
export type StateHolderName = 'channel' | 'cameraSide' | 'alarmHub';

const contexts = new Map<StateHolderName, Context<unknown>>();

/** The one context of a state holder, empty (null) outside its provider. */
export function stateHolderContext<Value>(name: StateHolderName): Context<Value | null> {
  let context = contexts.get(name);
  if (!context) {
    context = createContext<unknown>(null);
    context.displayName = name;
    contexts.set(name, context);
  }
  return context as Context<Value | null>;
}
