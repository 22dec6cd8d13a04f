import { Image, StyleSheet } from 'react-native';

import type { CardPhotoProps } from './types';

/** The card's photo, fitted whole into the square that holds it. */
export function CardPhoto({ uri, testID }: CardPhotoProps) {
  return <Image testID={testID} source={{ uri }} style={styles.fill} resizeMode="contain" />;
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
