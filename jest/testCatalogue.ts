// A small catalogue for the form and picker tests, served over a loopback server.
import { act, waitFor } from '@testing-library/react-native';

import { ax } from '../services/http';
import {
  loopbackAdapter,
  startLoopback,
  type Answer,
  type Loopback,
  type SeenRequest,
} from './loopback';

export const referenceLists: Record<string, unknown[]> = {
  brands: [
    { id: 1, name: 'NORD' },
    { id: 2, name: 'SALT' },
  ],
  classes: [
    { id: 1, name: 'ОБУВЬ' },
    { id: 2, name: 'ОДЕЖДА' },
    { id: 3, name: 'АКСЕССУАРЫ' },
  ],
  uses: [
    { id: 10, name: 'КРОССОВКИ', class: 1 },
    { id: 11, name: 'БОТИНКИ', class: 1 },
    { id: 20, name: 'ПЛАТЬЯ', class: 2 },
  ],
  categories: [
    { id: 100, name: 'БЕГ', use: 10 },
    { id: 200, name: 'ВЕЧЕРНИЕ', use: 20 },
  ],
  seasons: [{ id: 'ss', name: 'ВЕСНА-ЛЕТО' }],
  boutiques: [{ id: 'b1', name: 'ТВЕРСКАЯ' }],
  gender: [
    { id: 'm', name: 'МУЖСКОЙ' },
    { id: 'w', name: 'ЖЕНСКИЙ' },
  ],
  sizes: [
    { id: '44m', name: '44', class: 1, gender: 'm' },
    { id: '38w', name: '38', class: 1, gender: 'w' },
    { id: '39w', name: '39', class: 1, gender: 'w' },
    { id: 'Mw', name: 'M', class: 2, gender: 'w' },
  ],
  colours: [{ id: 'k', name: 'ЧЁРНЫЙ' }],
};

export const foundRecord = { barcode: '4600000000017', brand: 'NORD', priceim: 9900 };

type SearchAnswer = (body: unknown) => Answer | Promise<Answer>;

/**
 * Serves the reference lists above and answers "search" with `onSearch` (one record by
 * default). `lists` overrides what a reference path answers.
 */
export async function serveCatalogue(
  options: {
    onSearch?: SearchAnswer;
    lists?: Record<string, Answer | (() => Answer | Promise<Answer>)>;
  } = {},
) {
  let onSearch: SearchAnswer = options.onSearch ?? (() => ({ body: [foundRecord] }));
  let open = 0;
  const lb: Loopback = await startLoopback(async (req) => {
    open++;
    try {
      return await answer(req);
    } finally {
      open--;
    }
  });
  const answer = async (req: SeenRequest): Promise<Answer> => {
    const ref = /^reference\/([^/]+)\/$/.exec(req.path);
    if (ref) {
      const override = options.lists?.[ref[1]];
      if (override) return typeof override === 'function' ? override() : override;
      return { body: referenceLists[ref[1]] ?? [] };
    }
    if (req.path === 'search') return onSearch(JSON.parse(req.body || 'null'));
    return { status: 404, text: 'нет такого пути' };
  };
  ax.defaults.adapter = loopbackAdapter(lb);
  return {
    lb,
    /** The bodies of the searches sent so far, parsed. */
    searches: () => lb.requests.filter((r) => r.path === 'search').map((r) => JSON.parse(r.body)),
    answerSearch(next: SearchAnswer) {
      onSearch = next;
    },
    /** Waits until `count` requests came and all were answered, and the app took them in. */
    async settled(count = 0) {
      await waitFor(
        () => {
          expect(lb.requests.length).toBeGreaterThanOrEqual(count);
          expect(open).toBe(0);
        },
        { timeout: 5000 },
      );
      await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    },
    async close() {
      await this.settled();
      await lb.close();
    },
  };
}

/** A promise with its resolver outside, to hold a reply until the test lets it go. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
