import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { stateHolderContext } from '../../core/stateHolders';
import { LoadingSpinner } from '../../ui/kit';
import type { HolderPart, HolderValues } from './types';

/**
 * In the browser the signed-in holders (the cache's session scope, the event
 * channel, the camera side, the alarm hub) arrive with the signed-in part of
 * the app, which the first screen does without: the welcome and sign-in
 * screens start without their code. The root holds their contexts from its
 * first frame, empty; once the part has arrived the holders run beside the
 * app's column and the root hands it their values, so that nothing of what
 * is on screen is drawn anew when they come. The part's screens (and the
 * alarm bar and overlay) are drawn only once the holders have given their
 * first values; the part is handed out only then.
 */

const ChannelContext = stateHolderContext<HolderValues['channel']>('channel');
const CameraSideContext = stateHolderContext<HolderValues['cameraSide']>('cameraSide');
const AlarmHubContext = stateHolderContext<HolderValues['alarmHub']>('alarmHub');
/** Whether the holders of the root drawn now have given their values. */
const HoldersReadyContext = createContext(false);

let arrived: HolderPart | null = null;
const arrivalListeners = new Set<() => void>();
let holdersReady = false;
let waiting: (() => void)[] = [];

const subscribeToArrival = (listener: () => void) => {
  arrivalListeners.add(listener);
  return () => void arrivalListeners.delete(listener);
};
const arrivedPart = () => arrived;

function setHoldersReady(ready: boolean): void {
  holdersReady = ready;
  if (!ready) return;
  const waiters = waiting;
  waiting = [];
  waiters.forEach((resume) => resume());
}

/** Hands the arrived part to the root; settles with it once the root's holders have given their values. */
export function attachSignedInPart<Part extends HolderPart>(part: Part): Promise<Part> {
  if (!arrived) {
    arrived = part;
    arrivalListeners.forEach((listener) => listener());
  }
  return holdersReady ? Promise.resolve(part) : new Promise((resolve) => waiting.push(() => resolve(part)));
}

export function SignedInHolders({ children }: { children?: ReactNode }) {
  const part = useSyncExternalStore(subscribeToArrival, arrivedPart, arrivedPart);
  const [values, setValues] = useState<HolderValues | null>(null);
  const ready = values !== null;
  useEffect(() => {
    if (!ready) return;
    setHoldersReady(true);
    return () => setHoldersReady(false);
  }, [ready]);
  // One element for the whole run: the holders are not drawn again when the root is. It comes before the
  // column, so that the cache's session scope in it empties the cache of a user who changed while rendering,
  // before the column's screens (which reach the same cache through providers of their own) build their queries.
  const engine = useMemo(() => (part ? <part.HolderEngine onValues={setValues} /> : null), [part]);
  return (
    <HoldersReadyContext.Provider value={ready}>
      {engine}
      <ChannelContext.Provider value={values?.channel ?? null}>
        <CameraSideContext.Provider value={values?.cameraSide ?? null}>
          <AlarmHubContext.Provider value={values?.alarmHub ?? null}>{children}</AlarmHubContext.Provider>
        </CameraSideContext.Provider>
      </ChannelContext.Provider>
    </HoldersReadyContext.Provider>
  );
}

/** The arrived part, once the holders have given their values. */
function useReadyPart(): HolderPart | null {
  const part = useSyncExternalStore(subscribeToArrival, arrivedPart, arrivedPart);
  return useContext(HoldersReadyContext) ? part : null;
}

/** The bar of a minimised alarm, once the alarm hub stands. */
export function ActiveAlarmBar() {
  const part = useReadyPart();
  return part ? <part.ActiveAlarmBar /> : null;
}

/** The alarm overlay, once the alarm hub stands. */
export function AlarmOverlay() {
  const part = useReadyPart();
  return part ? <part.AlarmOverlay /> : null;
}

/**
 * A screen of the signed-in part. It reads the cache through a provider of
 * its own (the root has none: react-query travels with the part), and it is
 * drawn once the root's holders have given their values: at once, as a rule;
 * behind the kit's spinner while a root drawn anew (after the error
 * boundary's retry) waits for the values of its new holders.
 */
export function holdersScreen<P extends object>(Screen: ComponentType<P>, withQueryCache: (Screen: ComponentType<P>) => ComponentType<P>): ComponentType<P> {
  const Cached = withQueryCache(Screen);
  function HoldersScreen(props: P) {
    return useContext(HoldersReadyContext) ? <Cached {...props} /> : <LoadingSpinner fullScreen />;
  }
  return HoldersScreen;
}
