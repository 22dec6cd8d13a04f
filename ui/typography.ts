// The four Montserrat faces, by the names they are registered under (see ui/fonts.native.ts; on the web, scripts/webFonts.ts).
export const fonts = {
  regular: 'Montserrat-Regular',
  medium: 'Montserrat-Medium',
  semiBold: 'Montserrat-SemiBold',
  bold: 'Montserrat-Bold',
} as const;
