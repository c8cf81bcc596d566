/**
 * How the host runs an event. `inTurn`: one at a time with the other such events of the bloc, in
 * arrival order, whatever else is running. `superseding`: a load; a newer one aborts it and drops
 * whatever it would still yield, and in-turn events never wait for it. `ending`: aborts the load
 * under way, then runs in turn (a list given up for another).
 */
export type EventLane = 'inTurn' | 'superseding' | 'ending';

/** A state machine run by the worker's host: any number of states per event. */
export abstract class Bloc<Event, State> {
  private _state: State;

  protected constructor(initialState: State) {
    this._state = initialState;
  }

  get state(): State {
    return this._state;
  }

  /** Called by the host only, for each state the bloc yields. */
  _setState(state: State): void {
    this._state = state;
  }

  /**
   * `signal` aborts when the event is superseded or the bloc closed: its requests are to stop, and
   * nothing it yields afterwards reaches a screen.
   */
  abstract mapEventToState(event: Event, signal: AbortSignal): AsyncGenerator<State, void, undefined>;

  laneOf(_event: Event): EventLane {
    return 'inTurn';
  }

  /** Called when the bloc's provider leaves the screen tree. */
  close(): void {}
}
