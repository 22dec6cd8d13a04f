import { makeIcon } from './makeIcon';

// A shopping bag in outline 7.8 thick: the arched handle, the widening body with rounded
// lower corners, and the U-shaped band across its upper part with a clasp at its foot.
export const MenuLeft = makeIcon('MenuLeft', '0 0 100 100', [
  { d: 'M24.6,25.4 A25.4,25.4 0 0 1 75.4,25.4 L67.6,25.4 A17.6,17.6 0 0 0 32.4,25.4 Z' },
  {
    d:
      'M21,25.4 L78.5,25.4 L98,93 Q100,100 93,100 L7,100 Q0,100 2,93 Z ' +
      'M26.9,33.2 L72.63,33.2 L89.64,92.2 L10.3,92.2 Z',
    evenOdd: true,
  },
  {
    d:
      'M26,33.2 L33.8,33.2 L33.8,40 A16.2,16.2 0 0 0 66.2,40 L66.2,33.2 L74,33.2 L74,40 ' +
      'A24,24 0 0 1 26,40 Z',
  },
  { d: 'M46.5,60 L54.3,60 L54.3,75.2 L46.5,75.2 Z' },
]);
