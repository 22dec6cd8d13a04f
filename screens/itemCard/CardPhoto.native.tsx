/*
 * Shows the picture at `uri` with React Native's `Image`, scaled by 'contain' so that nothing is
 * cropped.
 */
import { Image, StyleSheet } from 'react-native';

import type { CardPhotoComponent } from './CardPhoto.types';

export const CardPhoto = (({ uri, testID }) => (
  <Image testID={testID} source={{ uri }} style={styles.fill} resizeMode="contain" />
)) satisfies CardPhotoComponent;

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
