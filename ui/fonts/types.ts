/** True once the four faces can be used; the root draws nothing before. */
export type UseAppFonts = () => boolean;
