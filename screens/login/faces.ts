import { fonts } from '../../ui/typography';

/**
 * The faces the login page draws with (its title, fields and button; its test checks). The
 * web page preloads only these (scripts/webFonts.ts): the others are not on the way to the
 * first screen.
 */
export const LOGIN_FACES: readonly string[] = [fonts.regular, fonts.semiBold];
