/** True for the error a server gives when its port is taken. */
export function isAddressInUse(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'EADDRINUSE';
}

/** Starts a server on its usual port, or on a free one (port 0) when that port is taken. */
export async function onPreferredPort<T>(preferred: number, start: (port: number) => Promise<T>): Promise<T> {
  try {
    return await start(preferred);
  } catch (error) {
    if (!isAddressInUse(error)) throw error;
    return start(0);
  }
}
