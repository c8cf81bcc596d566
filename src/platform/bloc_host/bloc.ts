/** A state machine run by the worker's host: one event at a time, any number of states per event. */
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

  abstract mapEventToState(event: Event): AsyncGenerator<State, void, undefined>;

  /** Called when the bloc's provider leaves the screen tree. */
  close(): void {}
}
