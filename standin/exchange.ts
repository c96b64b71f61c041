// What the endpoint table and the fault board both speak: the reply a handler gives, which the table
// sends and a fault spoils, and the header that puts a call on a journey's lane.

export type Reply =
  | { kind: 'json'; value: unknown; status?: number; lineBreaks?: boolean }
  | { kind: 'text'; value: string; status?: number }
  | { kind: 'bytes'; value: Uint8Array<ArrayBuffer>; contentType: string; status?: number };

/**
 * The lane of a call whose path names none (the test upload at the host's root): the journey sets
 * this header on its own requests, so that its faults and call log keep to it.
 */
export const LANE_HEADER = 'X-Lumora-Lane';
