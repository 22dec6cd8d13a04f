/*
 * Turns one untyped product record into the head of the product card, reading its fields by name
 * on every render. The record arrives as a prop and goes on whole to the price strip, so the
 * photo, texts, stock and prices come from the same value. Two presses act on it: one copies the
 * article, the other asks the service for the product's page and hands an accepted address to the
 * link opener. The second runs through a busy wrapper, whose flag shows a spinner in the button,
 * and its failures end as toasts.
 */
import { memo, useCallback } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fieldOf, firstPhoto, stockTotal, valueText, webAddress } from '../../catalogue/record';
import { getUrl } from '../../catalogue/lookup';
import { copyText } from '../../services/clipboard';
import { failureText } from '../../services/failures';
import { openLink } from '../../services/links';
import { showToast } from '../../services/toast';
import { colors } from '../../ui/colors';
import { mScale, scale } from '../../ui/scale';
import { fonts } from '../../ui/typography';
import { useBusyAction } from '../../hooks/useBusyAction';
import { Prices } from './Prices';
import { productTexts } from '../texts';

/**
 * The image area takes its height from this width too: 114 / 0.8 gives 142.5 before scaling, a 4:5
 * frame. It is worked out once, when the module loads.
 */
const IMAGE_WIDTH = scale(114);

/** Photo, barcode, name, article, the web-page button, season, stock and the price strip. */
export const ProductSummary = memo(function ProductSummary({
  item,
  photo: showPhoto = true,
}: {
  /**
   * The component is memoised and compares this by identity, so a changed product has to arrive as
   * a new value; a record altered in place would not redraw the card.
   */
  item: unknown;
  /** False leaves the image area blank, at its size, until the photo may load. */
  photo?: boolean;
}) {
  // This is the address to load, while the prop of the same name is only the permission to load
  // it. The image is drawn when both are there; otherwise its area stays empty at full size and
  // the column beside it does not move.
  const photo = firstPhoto(item);
  const text = (field: string) => valueText(fieldOf(item, field));

  // Depends on the record alone, so the handler changes only with the product and copies the
  // article of the one on view.
  const copyArticle = useCallback(() => {
    void copyText(valueText(fieldOf(item, 'article')));
  }, [item]);

  const openSite = useBusyAction(async () => {
    try {
      // The uid is read at the press, so a reply that comes after the card has moved to another
      // record still belongs to the product that was pressed. The reply must be awaited before the
      // check, which needs the address itself and not a promise.
      const address = webAddress(await getUrl(fieldOf(item, 'uid')));
      // The reply comes from the network: only a web page may reach the link opener.
      if (address === null) showToast(productTexts.badAddress);
      else void openLink(address);
    } catch (failure) {
      // The failure is shown and not thrown again, so the action handed to the busy wrapper ends
      // normally after a failed request too.
      showToast(failureText(failure));
    }
  });

  return (
    <View testID="product.summary">
      <View style={styles.top}>
        <View style={styles.imageArea} testID="product.summary.image">
          {photo !== null && showPhoto && (
            <Image
              source={{ uri: photo }}
              resizeMode="contain"
              style={styles.image}
              role="img"
              aria-label={text('nameim')}
            />
          )}
        </View>
        <View style={styles.column}>
          <Text style={styles.grey} testID="product.summary.barcode">
            {productTexts.barcode(text('barcode'))}
          </Text>
          <Text style={styles.name} testID="product.summary.name">
            {text('nameim')}
          </Text>
          <TouchableOpacity
            style={[styles.chip, styles.articleChip]}
            accessibilityRole="button"
            onPress={copyArticle}
            testID="product.article"
          >
            <Text style={styles.articleText}>{text('article')}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={[styles.chip, styles.siteChip]}
            onPress={() => openSite.run()}
            accessibilityRole="button"
            aria-busy={openSite.busy}
            testID="product.site"
          >
            {openSite.busy && (
              <ActivityIndicator
                size="small"
                color={colors.grey}
                style={styles.spinner}
                testID="product.site.busy"
              />
            )}
            <Text style={styles.siteText}>{productTexts.site}</Text>
          </TouchableOpacity>
          <Text style={[styles.grey, styles.season]} testID="product.summary.season">
            {productTexts.season(text('season'), text('gender'))}
          </Text>
          <View style={styles.pairs}>
            <View>
              <Text style={styles.pairLabel}>{productTexts.stock}</Text>
              <Text style={styles.pairValue} testID="product.summary.stock">
                {productTexts.pieces(valueText(stockTotal(item)))}
              </Text>
            </View>
            <View style={styles.secondPair}>
              <Text style={styles.pairLabel}>{productTexts.warehouse}</Text>
              <Text style={styles.pairValue} testID="product.summary.warehouse">
                {text('warehouseim')}
              </Text>
            </View>
          </View>
        </View>
      </View>
      <View style={styles.priceStrip}>
        <Prices data={item} />
      </View>
    </View>
  );
});

/**
 * The column takes the width the image leaves and aligns its children to the start, which keeps
 * the chips as wide as their text; the stock and warehouse pairs stretch back to the full column,
 * and the second may shrink so that a long warehouse name wraps.
 */
const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    paddingVertical: scale(28),
    paddingHorizontal: scale(18),
  },
  imageArea: { width: IMAGE_WIDTH, height: IMAGE_WIDTH / 0.8 },
  image: { width: '100%', height: '100%' },
  column: { flex: 1, marginLeft: scale(22), alignItems: 'flex-start' },
  grey: { fontFamily: fonts.regular, fontSize: mScale(12), color: colors.grey },
  season: { marginTop: scale(8) },
  name: {
    fontFamily: fonts.semiBold,
    fontSize: mScale(15),
    lineHeight: mScale(21),
    color: colors.black,
    textTransform: 'uppercase',
    marginTop: scale(6),
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: scale(5),
    paddingHorizontal: scale(10),
    borderRadius: scale(4),
    marginTop: scale(8),
  },
  articleChip: { backgroundColor: colors.brand },
  articleText: { fontFamily: fonts.medium, fontSize: mScale(12), color: colors.white },
  // The summary stands on the grey ground: the chip takes the darker separator grey to show.
  siteChip: { backgroundColor: colors.line },
  siteText: { fontFamily: fonts.medium, fontSize: mScale(12), color: colors.grey },
  spinner: { marginRight: scale(6) },
  pairs: { flexDirection: 'row', marginTop: scale(10), alignSelf: 'stretch' },
  secondPair: { marginLeft: scale(20), flexShrink: 1 },
  pairLabel: { fontFamily: fonts.regular, fontSize: mScale(12), color: colors.grey },
  pairValue: { fontFamily: fonts.semiBold, fontSize: mScale(13), color: colors.black },
  priceStrip: {
    backgroundColor: colors.white,
    paddingVertical: scale(12),
    paddingHorizontal: scale(18),
  },
});
