type Links = typeof import('./pendingLink');

/** A fresh start of the module on a phone launched by `launch`; `send` is a link arriving. */
function start(launch: string | null) {
  let links!: Links;
  let listener!: (event: { url: string }) => void;
  // All in one module registry: react-native hands its Linking out lazily.
  jest.isolateModules(() => {
    const { Linking } = require('react-native') as typeof import('react-native');
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(launch);
    links = require('./pendingLink');
    links.keepPendingLinks();
    listener = jest.mocked(Linking.addEventListener).mock.calls[0][1] as typeof listener;
  });
  return { ...links, send: (url: string) => listener({ url }) };
}

describe('links on a phone', () => {
  it('opens the launch link once: a later sign-in starts afresh', async () => {
    const links = start('tallybook://product/4601234567890');
    expect(await links.takePendingLink()).toBe('tallybook://product/4601234567890');
    expect(await links.takePendingLink()).toBeNull();
  });

  it('keeps the latest link that comes on the login screen, over the launch link', async () => {
    const links = start('tallybook://about');
    links.send('tallybook://product/1');
    links.send('tallybook://product/2');
    expect(await links.takePendingLink()).toBe('tallybook://product/2');
    expect(await links.takePendingLink()).toBeNull();
  });

  it('gives a link to the navigator while it follows, and keeps none of those', async () => {
    const links = start(null);
    expect(await links.takePendingLink()).toBeNull();
    const followed: string[] = [];
    const stop = links.followLinks((url) => followed.push(url));
    links.send('tallybook://product/3');
    expect(followed).toEqual(['tallybook://product/3']);
    expect(await links.takePendingLink()).toBeNull();

    // Signed out: the navigator is gone, the next link waits for the next sign-in.
    stop();
    links.send('tallybook://product/4');
    expect(followed).toEqual(['tallybook://product/3']);
    expect(await links.takePendingLink()).toBe('tallybook://product/4');
  });
});
