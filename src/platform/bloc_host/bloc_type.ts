/**
 * Names a bloc type on both threads. Screens hold these tokens and never the bloc classes, so the
 * user-interface bundle carries no bloc code.
 */
export class BlocType<Event, State> {
  declare readonly _event?: Event;
  declare readonly _state?: State;

  constructor(readonly name: string) {}
}

export type EventOf<T> = T extends BlocType<infer E, unknown> ? E : never;
export type StateOf<T> = T extends BlocType<unknown, infer S> ? S : never;
