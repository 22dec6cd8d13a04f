// How every tool of ours starts Chromium: no traffic of its own (this machine's network is
// closed, and a browser's background calls would only be refused), and Chromium's sandbox
// off only for root, where it cannot run.

export type ChromiumOptions = {
  /** A .y4m file (harness/fakeCamera.ts) that Chromium plays as the camera. */
  fakeVideo?: string;
};

export function chromiumArgs(options: ChromiumOptions = {}): string[] {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ];
  if (options.fakeVideo) {
    args.push(
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${options.fakeVideo}`,
    );
  }
  return args;
}

/** Playwright's switch for Chromium's sandbox. */
export const chromiumSandbox = process.getuid?.() !== 0;
