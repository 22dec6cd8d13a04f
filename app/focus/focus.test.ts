/**
 * @jest-environment jsdom
 */
import { screenFocus } from './screenFocus';

// A small stack of screens in jsdom: a screen under the top one is hidden, as the navigator
// leaves it undrawn, and jsdom's layout is faked to match (nothing hidden has a box). Frames
// run only when the test says, so that "within two frames" is exact.

let frames = new Map<number, FrameRequestCallback>();
let made = 0;
/**
 * The map is swapped before its callbacks run, so a frame requested inside a callback waits for
 * the next call. Added to the map being walked, it would run in the same pass, and a two-frame
 * move would finish in one.
 */
const frame = () => {
  const due = frames;
  frames = new Map();
  due.forEach((callback) => callback(0));
};
/**
 * A move takes two frames, so five leave none pending; the spare ones run an empty map.
 */
const settle = () => {
  for (let i = 0; i < 5; i++) frame();
};

const realRects = HTMLElement.prototype.getClientRects;
beforeAll(() => {
  HTMLElement.prototype.getClientRects = function (this: HTMLElement) {
    const drawn = this.isConnected && !this.closest('[hidden]');
    return (drawn ? [{ width: 10, height: 10 }] : []) as unknown as DOMRectList;
  };
});
afterAll(() => {
  HTMLElement.prototype.getClientRects = realRects;
});

let focus: ReturnType<typeof screenFocus>;
let stop: () => void;
const stack: HTMLElement[] = [];

beforeEach(() => {
  frames = new Map();
  window.requestAnimationFrame = (callback) => {
    // Ids start at 1 and are not reset between tests, so none is used twice.
    frames.set(++made, callback);
    return made;
  };
  window.cancelAnimationFrame = (id?: number | null) => void frames.delete(id ?? 0);
  document.body.innerHTML = '';
  stack.length = 0;
  // A new manager for each test carries over no remembered controls; it must listen before the
  // first step, or that step's focus goes unrecorded.
  focus = screenFocus();
  stop = focus.start();
});
// The document outlives each test, so a manager left listening would still react in the next one.
afterEach(() => stop());

const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

type Step = `open ${string}` | 'close' | `focus ${string}` | 'frame' | 'settle';

function run(step: Step) {
  const [verb, what] = step.split(' ');
  if (verb === 'open') {
    stack[stack.length - 1]?.setAttribute('hidden', '');
    const screen = document.createElement('main');
    screen.innerHTML = `<h1 data-testid="${what}.heading">${what}</h1>
      <button data-testid="${what}.row">row</button><button data-testid="${what}.other">other</button>`;
    document.body.appendChild(screen);
    stack.push(screen);
    // The key is also the heading's text, which "close" reads back to name the screen underneath.
    // The call comes after the page has changed, since the manager drops controls no longer
    // connected.
    focus.shown(what);
  } else if (verb === 'close') {
    stack.pop()?.remove();
    const under = stack[stack.length - 1];
    under.removeAttribute('hidden');
    focus.shown(under.querySelector('h1')!.textContent!);
  } else if (verb === 'focus') byId(what)!.focus();
  else if (verb === 'frame') frame();
  else settle();
}

describe('where the focus goes on a change of screen', () => {
  // In the third case, one frame leaves the picker's move half done; closing cancels it, and two
  // frames later the move for "filter" focuses filter.row.
  it.each<[string, Step[], string]>([
    ['a screen opened: its heading', ['open picker', 'settle'], 'picker.heading'],
    [
      'a screen returned to: the control it was left from',
      ['open picker', 'settle', 'focus picker.row', 'close', 'settle'],
      'filter.row',
    ],
    [
      'returned to within two frames of opening the next (Enter, then Escape): that control',
      ['open picker', 'frame', 'close', 'settle'],
      'filter.row',
    ],
    [
      'left at once for a third screen: the third one’s heading',
      ['open picker', 'open brands', 'frame', 'settle'],
      'brands.heading',
    ],
    [
      'a control the user chose on the new screen before the move: it stays',
      ['open picker', 'focus picker.other', 'settle'],
      'picker.other',
    ],
    [
      'a choice made on a screen closed before its move: no choice on the screen under',
      ['open picker', 'focus picker.other', 'close', 'settle'],
      'filter.row',
    ],
  ])('%s', (_what, steps, focused) => {
    // The first screen shown schedules no move, so its row can take the focus without settling.
    run('open filter');
    run('focus filter.row');
    steps.forEach(run);
    expect(document.activeElement?.getAttribute('data-testid')).toBe(focused);
  });
});
