/** The props that hide an unnamed drawing from assistive technology. */
export type Decorative = { 'aria-hidden'?: true };
