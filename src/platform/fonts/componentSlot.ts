/**
 * The place through which the platform hands one component to every user:
 * whatever `read` gives is what every later use of that component draws.
 */
export interface ComponentSlot {
  read(): unknown;
  /** Puts another component in; a slot that refuses throws or leaves the old one. */
  replace(component: unknown): void;
}
