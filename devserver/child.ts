/**
 * Keeps a service that a parent process started running until the parent stops it: on
 * SIGTERM or SIGINT, or when the parent's end of stdin closes (so no service outlives a
 * killed parent).
 */
export function runUntilParentStops(server: { close(): Promise<void> }): void {
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  process.stdin.on('end', stop);
  process.stdin.resume();
}
