/*
 * Shows the model's parameters and the record's photos, one below the other. Addresses are
 * filtered before drawing, so an unusable entry leaves no gap.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { fieldOf, listOf, valueText, webAddress } from '../../../catalogue/record';
import { colors } from '../../../ui/colors';
import { mScale, scale } from '../../../ui/scale';
import { fonts } from '../../../ui/typography';
import { productTexts } from '../../texts';

/** The web addresses among a record's `images`, in order; anything else is skipped. */
export function photoAddresses(record: unknown): string[] {
  const out: string[] = [];
  // With one unusable entry followed by a web address, the result holds that single address at
  // index 0.
  for (const entry of listOf(fieldOf(record, 'images'))) {
    const address = webAddress(entry);
    if (address !== null) out.push(address);
  }
  return out;
}

/** The model's parameters, then every photo as wide as the tab, fitted whole. */
export const PhotoTab = memo(function PhotoTab({ data }: { data: unknown }) {
  const photos = photoAddresses(data);
  const name = valueText(fieldOf(data, 'nameim'));
  // The index counts the kept addresses, so the first photo drawn has no top margin. As the key,
  // it also lets the same address appear twice.
  return (
    <View testID="product.photo">
      <Text style={styles.model} testID="product.photo.model">
        {productTexts.model(valueText(fieldOf(data, 'modelim')))}
      </Text>
      {photos.map((uri, index) => (
        <Image
          key={index}
          source={{ uri }}
          resizeMode="contain"
          style={[styles.photo, index > 0 && styles.apart]}
          role="img"
          aria-label={name}
          testID={`product.photo.image.${index}`}
        />
      ))}
    </View>
  );
});

/**
 * The height follows from the width through the ratio: a tab 320 wide gives each photo a height of
 * 400, whatever the picture's own proportions.
 */
const styles = StyleSheet.create({
  model: {
    fontFamily: fonts.regular,
    fontSize: mScale(13),
    color: colors.black,
    marginBottom: scale(20),
  },
  photo: { width: '100%', aspectRatio: 0.8 },
  apart: { marginTop: scale(10) },
});
