import type { ComponentType } from 'react';

/** The card's photo, fitted whole into the square that holds it. */
export type CardPhotoProps = { uri: string; testID: string };
export type CardPhotoComponent = ComponentType<CardPhotoProps>;
