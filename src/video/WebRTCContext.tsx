import type { ReactNode } from 'react';

/**
 * The camera side's state holder: its local media and one peer connection per
 * viewer. Not built yet: it draws its children unchanged.
 */
export function WebRTCProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
