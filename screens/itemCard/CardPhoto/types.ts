/** What the card's photo is given: the picture's address and the drawn element's test id. */
export type CardPhotoProps = { uri: string; testID: string };
