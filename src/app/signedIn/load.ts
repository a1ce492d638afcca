import type { ComponentType } from 'react';
import { startImport } from '../../platform/runtime/asyncImport';
import { lazyScreen, type LazyScreen } from '../../ui/kit';
import { attachSignedInPart, holdersScreen } from '.';

type SignedInPart = typeof import('../navigation/signedInScreens');

/**
 * The signed-in part of the app: the holders, screens and services that the
 * welcome and sign-in screens do without, in one piece that the browser
 * fetches on demand. Settles once the root's holders stand.
 */
export function loadSignedInPart(): Promise<SignedInPart> {
  return startImport(() => import('../navigation/signedInScreens')).then(attachSignedInPart);
}

/** A screen of the signed-in part, loaded with it (see `lazyScreen`). */
export function signedInScreen<P extends object>(pick: (part: SignedInPart) => ComponentType<P>): LazyScreen<P> {
  return lazyScreen(() => loadSignedInPart().then((part) => holdersScreen(pick(part), part.withQueryCache)));
}

/** The session's logout step that ends the push registration, from the push service of the signed-in part. */
export function endPushRegistration(): Promise<boolean> {
  return loadSignedInPart().then((part) => part.endPushRegistration());
}
