import { vi } from 'vitest';
import { BlocHandle } from '#platform/bloc_host/client';

export interface BlocTraffic {
  /** Every event a view added, with the (possibly faked) clock's time since recording began. */
  sent: { event: object; at: number }[];
  /** Every state that reached a handle, in order. */
  received: object[];
}

/**
 * Records into `traffic`, emptied first, what goes through every bloc handle from now on;
 * `vi.restoreAllMocks` ends it. An event is recorded as it is added, so a check that a view sent
 * nothing needs no wait; a state as it reaches its handle, so a test can wait for the worker's
 * answer itself where the screen shows nothing new for it.
 */
export function recordBlocTraffic(traffic: BlocTraffic = { sent: [], received: [] }): BlocTraffic {
  traffic.sent.length = 0;
  traffic.received.length = 0;
  const started = Date.now();
  const { add, _receive } = BlocHandle.prototype;
  vi.spyOn(BlocHandle.prototype, 'add').mockImplementation(function (
    this: BlocHandle<unknown, unknown>,
    event,
  ) {
    traffic.sent.push({ event: event as object, at: Date.now() - started });
    add.call(this, event);
  });
  vi.spyOn(BlocHandle.prototype, '_receive').mockImplementation(function (
    this: BlocHandle<unknown, unknown>,
    state,
  ) {
    traffic.received.push(state as object);
    _receive.call(this, state);
  });
  return traffic;
}
