/*
 * Drives the barcode screen inside the real main stack, with a fake camera in place of expo-camera
 * and a loopback in place of the server. A test usually sets the server's answer, opens the
 * screen, and gives a code by typing, by a camera read or by tapping a history card. It then
 * checks the requests sent, the product and history stores, and what is shown. Many tests go on to
 * cover the screen with another one and come back, because the barcode screen stays mounted
 * beneath and keeps its state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { product } from '../../catalogue/lookup';
import { history, initHistory } from '../../catalogue/history';
import type { Answer } from '../../jest/loopback';
import { fileLoopback } from '../../jest/fileLoopback';
import { renderMainStack } from '../../jest/render';
import { scale } from '../../ui/scale';
import { SAME_LABEL_MS } from '../../scanning/camera/settings';
import { fakeCamera } from '../../jest/fakeCamera';
import { signedInAfresh } from '../../jest/signedIn';

// Jest lifts this call above the imports, so the factory has to require the fake itself. It is the
// same module the tests import as fakeCamera, which is how they reach the camera the screen
// renders.
jest.mock('expo-camera', () => require('../../jest/fakeCamera'));

const COAT = { brand: 'Nordkap', nameim: 'Пальто', article: 'NK-100', priceim: 12900, rests: [] };
const SCARF = { brand: 'Lana', nameim: 'Шарф', article: 'LA-7', priceim: 2500, rests: [] };

/**
 * One loopback serves the whole file, and tests count its requests from zero, so each test must
 * start with an empty list.
 */
const lb = fileLoopback();
beforeEach(async () => {
  await signedInAfresh();
});

function lookedUp(): string[] {
  // Only the lookup prefix is cut off. A request to any other path keeps its full text and fails
  // the comparison with the expected codes.
  return lb.requests.map((r) => decodeURIComponent(r.path.replace(/^barcode\?barcode=/, '')));
}

/** The product route, whichever version of its screen is in the build. */
function productShown() {
  // Gives null when neither is on screen, so the same call serves to wait for the product and to
  // check that it is gone.
  return screen.queryByTestId('product.screen') ?? screen.queryByTestId('placeholder.BarcodeIn');
}

async function openScreen() {
  renderMainStack('BarCodeScreen');
  // The camera view is there only with the permission granted; a test that refuses it must render
  // the stack itself, or this wait would fail.
  await screen.findByTestId('barcode.camera.view');
}

/** Queries that also see the screens covered by the one on top. */
const beneath = {
  getByText: (text: string) => screen.getByText(text, { includeHiddenElements: true }),
  getByTestId: (id: string) => screen.getByTestId(id, { includeHiddenElements: true }),
};

function typeCode(code: string) {
  fireEvent.changeText(screen.getByTestId('barcode.code'), code);
}

describe('the lookup action', () => {
  it('opens the product found, and going back shows it at the head of the history', async () => {
    lb.answer(() => ({ status: 200, body: [COAT] }));
    await openScreen();
    expect(screen.queryByText('ИСТОРИЯ ПОИСКА')).toBeNull();
    typeCode('NK-100');
    fireEvent.press(screen.getByTestId('barcode.lookup.button'));

    await waitFor(() => expect(productShown()).toBeTruthy());
    expect(lookedUp()).toEqual(['NK-100']);
    // The server's record carries no barcode: the one expected here is the code that was looked
    // up, added to it.
    expect(product.getState()).toMatchObject({ ...COAT, barcode: 'NK-100' });

    // The barcode screen stays beneath, with its code, not busy, the card at the head.
    expect(beneath.getByText('ИСТОРИЯ ПОИСКА')).toBeTruthy();
    expect(beneath.getByTestId('itemCard.0.barcode').props.children).toBe('NK-100');
    expect(beneath.getByTestId('barcode.code').props.value).toBe('NK-100');
    expect(beneath.getByText('ПОИСК')).toBeTruthy();
  });

  // What each failed lookup tells the user is in catalogue/lookup.test.ts; every one of
  // them leaves the screen the same way.
  it('stays on the screen, not busy, and shows why, after a lookup that finds nothing', async () => {
    // A dropped request must end as an unreachable server, with the toast saying so.
    lb.answer(() => 'drop');
    await openScreen();
    typeCode('4601234567893');
    fireEvent.press(screen.getByTestId('barcode.lookup.button'));

    expect(
      await screen.findByText('Сервер не доступен, \nпопробуйте переключить доступ в меню'),
    ).toBeTruthy();
    // The button's word doubles as the sign that no lookup is running; the tests below rely on it
    // in the same way.
    await waitFor(() => expect(screen.getByText('ПОИСК')).toBeTruthy());
    expect(productShown()).toBeNull();
    expect(lookedUp()).toEqual(['4601234567893']);
  });

  it('asks for a code when the field is empty, and sends nothing', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('barcode.lookup.button'));
    expect(await screen.findByText('Введите штрих-код или артикул')).toBeTruthy();

    // Emptied again with the clear button: still nothing to send.
    typeCode('NK');
    fireEvent.press(screen.getByTestId('barcode.code.clear'));
    fireEvent(screen.getByTestId('barcode.code'), 'submitEditing');
    // The first toast is still shown, so a single match would prove nothing about the submit key.
    // Two matches mean that both the button and the key asked for a code.
    await waitFor(() =>
      expect(screen.getAllByText('Введите штрих-код или артикул')).toHaveLength(2),
    );
    expect(lb.requests).toHaveLength(0);
  });

  it('runs from the submit key of the code field, as a handheld scanner sends it', async () => {
    lb.answer(() => ({ status: 200, body: [SCARF] }));
    await openScreen();
    typeCode('LA-7');
    fireEvent(screen.getByTestId('barcode.code'), 'submitEditing');

    await waitFor(() => expect(productShown()).toBeTruthy());
    expect(lookedUp()).toEqual(['LA-7']);
  });
});

describe('the scan report', () => {
  it('reads the kinds of barcode on staff labels, EAN-13 first, without sound', async () => {
    await openScreen();
    expect(fakeCamera.props).toMatchObject({ flash: 'auto', mute: true });
    const { barcodeTypes } = fakeCamera.props?.barcodeScannerSettings as { barcodeTypes: string[] };
    // Only the first place is fixed. The rest is compared sorted, on a copy, since sort would
    // reorder the array the camera was given.
    expect(barcodeTypes[0]).toBe('ean13');
    expect([...barcodeTypes].sort()).toEqual(
      ['code128', 'code39', 'datamatrix', 'ean13', 'ean8', 'qr', 'upc_a', 'upc_e'].sort(),
    );
  });

  it('replaces the typed code, is busy at once and ignores reads until the lookup ends', async () => {
    // The resolver is kept outside the promise, so the lookup stays pending until the test calls
    // reply. That holds the screen busy for as long as the checks need.
    let reply!: (answer: Answer) => void;
    lb.answer(() => new Promise<Answer>((resolve) => (reply = resolve)));
    await openScreen();
    typeCode('typed by hand');

    act(() => fakeCamera.read('4601234567893'));
    expect(screen.getByTestId('barcode.code').props.value).toBe('4601234567893');
    expect(screen.getByTestId('barcode.lookup.button.busy')).toBeTruthy();
    // Another label, an empty read and a press of the button all come while the lookup runs. None
    // may send a request or replace the code in the field.
    act(() => fakeCamera.read('4600000000007'));
    act(() => fakeCamera.read(''));
    fireEvent.press(screen.getByTestId('barcode.lookup.button'));
    // reply is assigned only when the answer callback runs, so the request has to arrive before
    // reply can be called.
    await waitFor(() => expect(lb.requests).toHaveLength(1));

    await act(async () => reply({ status: 200, body: [COAT] }));
    await waitFor(() => expect(productShown()).toBeTruthy());
    expect(lookedUp()).toEqual(['4601234567893']);
    expect(beneath.getByTestId('barcode.code').props.value).toBe('4601234567893');
  });

  it('ignores an empty read', async () => {
    await openScreen();
    act(() => fakeCamera.read(''));
    expect(screen.getByText('ПОИСК')).toBeTruthy();
    expect(lb.requests).toHaveLength(0);
  });

  it('looks a label up once while it stays in front of the camera', async () => {
    // Time moves only when the test adds to now, so the pauses between reads are exact however
    // slowly the test runs.
    let now = 1_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      await openScreen();
      act(() => fakeCamera.read('4601234567893'));
      await screen.findByText('Позиция не найдена');
      await waitFor(() => expect(screen.getByText('ПОИСК')).toBeTruthy());

      // The same label, read frame after frame: no second lookup (a lookup shows busy at once).
      for (let i = 0; i < 5; i++) {
        // Five steps of half the limit put the last read 2.5 × SAME_LABEL_MS after the first. It
        // still counts as a repeat, so the pause is measured from the latest read and not from the
        // lookup.
        now += SAME_LABEL_MS / 2;
        act(() => fakeCamera.read('4601234567893'));
        expect(screen.getByText('ПОИСК')).toBeTruthy();
      }

      // Another label is read at once; the first one again after it was out of view.
      act(() => fakeCamera.read('4600000000007'));
      await waitFor(() => expect(lb.requests).toHaveLength(2));
      await waitFor(() => expect(screen.getByText('ПОИСК')).toBeTruthy());
      now += SAME_LABEL_MS;
      act(() => fakeCamera.read('4601234567893'));
      await waitFor(() => expect(lb.requests).toHaveLength(3));
      expect(lookedUp()).toEqual(['4601234567893', '4600000000007', '4601234567893']);
    } finally {
      // Restored even when an expectation fails, or the frozen clock would leak into the tests
      // that follow.
      clock.mockRestore();
    }
  });

  it('takes no code the camera reads while another screen covers this one', async () => {
    lb.answer(() => ({ status: 200, body: [COAT] }));
    await openScreen();
    act(() => fakeCamera.read('4601234567893'));
    await waitFor(() => expect(productShown()).toBeTruthy());

    // Another label in front of the covered camera: nothing is looked up.
    act(() => fakeCamera.read('4600000000007'));
    // Gives pending work a turn, so that a lookup wrongly started by the covered screen has a
    // chance to appear before the requests are counted.
    await act(async () => {});
    expect(lb.requests).toHaveLength(1);

    // Back on top, the same label is taken at once.
    fireEvent.press(screen.getByTestId('product.header.left'));
    await waitFor(() => expect(productShown()).toBeNull());
    // This label was already read once under the product screen. If that read had been remembered,
    // this one would be passed over as a repeat and no second request would come.
    act(() => fakeCamera.read('4600000000007'));
    await waitFor(() => expect(lb.requests).toHaveLength(2));
    expect(lookedUp()).toEqual(['4601234567893', '4600000000007']);
  });

  it('takes the label still in view on coming back as the one already looked up', async () => {
    let now = 1_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      lb.answer(() => ({ status: 200, body: [COAT] }));
      await openScreen();
      act(() => fakeCamera.read('4601234567893'));
      await waitFor(() => expect(productShown()).toBeTruthy());

      // A covered camera may report nothing for a long while.
      now += 60_000;
      fireEvent.press(screen.getByTestId('product.header.left'));
      await waitFor(() => expect(productShown()).toBeNull());
      // The last read was 60 seconds ago by the test's clock, yet the label counts as never having
      // left: time spent covered does not make it new. A lookup would show busy at once, so the
      // check after this line needs no wait.
      act(() => fakeCamera.read('4601234567893'));
      expect(screen.getByText('ПОИСК')).toBeTruthy();

      // Taken out of view and shown again, it is looked up again.
      now += SAME_LABEL_MS;
      // Exactly SAME_LABEL_MS after the read before it, which is already enough for the label to
      // count as shown again.
      act(() => fakeCamera.read('4601234567893'));
      await waitFor(() => expect(lb.requests).toHaveLength(2));
      expect(lookedUp()).toEqual(['4601234567893', '4601234567893']);
    } finally {
      clock.mockRestore();
    }
  });
});

describe('the history block', () => {
  it('shows the stored history, newest first, read once when the screen is made', async () => {
    const stored = [
      { ...COAT, barcode: '4601234567893' },
      { ...SCARF, barcode: 'LA-7' },
    ];
    // Written before the screen is opened, because the history is read when the screen is made.
    await AsyncStorage.setItem('history', JSON.stringify(stored));
    await openScreen();

    expect(await screen.findByText('ИСТОРИЯ ПОИСКА')).toBeTruthy();
    expect(screen.getByTestId('itemCard.0.barcode').props.children).toBe('4601234567893');
    expect(screen.getByTestId('itemCard.1.barcode').props.children).toBe('LA-7');

    // Coming back from another screen does not read the storage again.
    await AsyncStorage.setItem('history', JSON.stringify([]));
    fireEvent.press(screen.getByTestId('itemCard.1'));
    await waitFor(() => expect(productShown()).toBeTruthy());
    // A card opens the product from its stored record, with no request. The history also keeps its
    // order: tapping the second card does not move it to the head.
    expect(product.getState()).toEqual(stored[1]);
    expect(lb.requests).toHaveLength(0);
    expect(history.getState()).toEqual(stored);
  });

  it('pads under the cards for the bottom inset', async () => {
    // With an empty history the block's heading is not shown, so one record is put in to have
    // something to measure.
    initHistory([{ ...COAT, barcode: '1' }]);
    await openScreen();
    const panel = screen.getByTestId('barcode.history');
    // The style may be nested arrays. They are flattened and merged in order, so a later entry
    // wins as it does in React Native, and empty entries add nothing.
    const style = Object.assign({}, ...[panel.props.style].flat(3));
    // The test metrics have a 34-unit bottom inset.
    expect(style.paddingBottom).toBeCloseTo(34 + scale(55));
  });
});

describe('the torch', () => {
  // Reads the prop the camera was last given. A missing prop, or no camera at all, counts as off.
  const torchOn = () => fakeCamera.props?.enableTorch === true;

  it('shows once the camera is ready, switches, and goes off when the screen is left', async () => {
    await openScreen();
    // The permission alone is not enough for the button: it appears only after the camera reports
    // ready.
    expect(screen.queryByLabelText('Фонарик')).toBeNull();
    act(() => fakeCamera.ready());
    const button = await screen.findByLabelText('Фонарик');
    expect(torchOn()).toBe(false);

    fireEvent.press(button);
    await waitFor(() => expect(torchOn()).toBe(true));
    expect(screen.getByLabelText('Фонарик').props.accessibilityState).toMatchObject({
      selected: true,
    });

    // The menu covers the screen: the torch goes off, and stays off on coming back.
    fireEvent.press(screen.getByTestId('barcode.header.left'));
    await screen.findByTestId('menu.screen');
    await waitFor(() => expect(torchOn()).toBe(false));
    fireEvent.press(screen.getByTestId('menu.header.left'));
    await waitFor(() => expect(screen.queryByTestId('menu.screen')).toBeNull());
    // Both the camera's prop and the button's state are checked: the button must not look switched
    // on while the light is off.
    expect(torchOn()).toBe(false);
    expect(screen.getByLabelText('Фонарик').props.accessibilityState).toMatchObject({
      selected: false,
    });
  });
});

describe('the camera permission', () => {
  it('without it, offers to ask again, and typing still works', async () => {
    // Has to be set before the stack is rendered, so that the screen starts without access.
    fakeCamera.granted = false;
    lb.answer(() => ({ status: 200, body: [SCARF] }));
    renderMainStack('BarCodeScreen');

    expect(await screen.findByText('Нет доступа к камере')).toBeTruthy();
    expect(screen.queryByTestId('barcode.camera.view')).toBeNull();
    fireEvent.press(screen.getByText('РАЗРЕШИТЬ'));
    expect(await screen.findByTestId('barcode.camera.view')).toBeTruthy();
    // One request in all, so the system is not asked a second time on the way to the camera view.
    expect(fakeCamera.requests).toBe(1);

    typeCode('LA-7');
    fireEvent.press(screen.getByTestId('barcode.lookup.button'));
    await waitFor(() => expect(productShown()).toBeTruthy());
  });
});

describe('on a short window', () => {
  // Nothing is really laid out under Jest, so the sizes the screen would measure are sent by hand
  // as layout events.
  const laidOut = (id: string, height: number) =>
    fireEvent(beneath.getByTestId(id), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 414, height } },
    });
  // undefined means that the camera area has no limit and keeps its drawn height.
  const cameraMax = () =>
    StyleSheet.flatten(beneath.getByTestId('barcode.camera').props.style).maxHeight;
  // The reading frame's height and the margins that the screen keeps; the form's height.
  const least = scale(127.2) + scale(10);
  const gap = scale(15);
  const form = 203;
  // The page height at which the form, the gap and the smallest camera area fit exactly. A page of
  // fits + 40 leaves the camera least + 40; a page of fits - 40 would leave least - 40, which is
  // raised to least.
  const fits = form + gap + least;

  it('keeps the camera area as drawn until the page and the form are measured', async () => {
    await openScreen();
    expect(cameraMax()).toBeUndefined();
    // One measurement is not enough: without the form's height, the space left for the camera is
    // unknown.
    laidOut('barcode.page', 350);
    expect(cameraMax()).toBeUndefined();
  });

  it.each([
    ['a window too short for the phone layout', fits + 40, least + 40],
    ['a window too short even for the reading frame', fits - 40, least],
  ])(
    'on %s, the camera gets what the form leaves, the frame at the least',
    async (_what, page, max) => {
      await openScreen();
      laidOut('barcode.page', page);
      laidOut('barcode.form', form);
      expect(cameraMax()).toBeCloseTo(max, 5);
    },
  );

  it('keeps its height while another screen covers it and lays it out at no size', async () => {
    await openScreen();
    laidOut('barcode.page', fits + 40);
    laidOut('barcode.form', form);
    // A covered screen can be laid out at zero height. Had these zeros been taken as real sizes,
    // the camera would lose the 40 extra units, and the area would jump on coming back.
    laidOut('barcode.page', 0);
    laidOut('barcode.form', 0);
    expect(cameraMax()).toBeCloseTo(least + 40, 5);
  });
});
