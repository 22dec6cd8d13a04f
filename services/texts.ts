// The texts services/ gives staff to read. Each stays to the character: tests and the
// screens above compare against them.

/** No reply at all, whatever the platform said ("connect ECONNREFUSED …" in Node). */
export const NETWORK_ERROR = 'Network Error';

/** The client's own time-out message; never "Network Error". */
export function timeoutMessage(ms: number): string {
  return `Сервер не ответил за ${ms / 1000} с`;
}

/** A reply of an unexpected status, for when it has no body to show. */
export function serverErrorMessage(status: number): string {
  return `Ошибка сервера: код ${status}`;
}
