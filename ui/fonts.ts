// Placeholder: the interface kit loads the four Montserrat faces here.
export function useAppFonts(): boolean {
  return true;
}
