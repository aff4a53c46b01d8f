// What a display or wall page was opened for: the broker, the event and (on a display) the court.

export interface LiveQuery {
  broker: string;
  event: string;
  /** Absent on the wall. */
  court: string | null;
}

/** The live feed a display or wall page was opened for, or null for the same-browser display. */
export function readLiveQuery(search: string): LiveQuery | null {
  const params = new URLSearchParams(search);
  const broker = params.get('broker');
  if (broker === null) return null;
  return { broker, event: params.get('event') ?? '', court: params.get('court') };
}
