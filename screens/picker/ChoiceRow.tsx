import type { Dispatch, SetStateAction } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import type { FilterSpec, RefId, ReferenceItem, Selection } from '../../catalogue/types';
import { CheckBox } from '../../ui/CheckBox';
import { colors } from '../../ui/colors';
import { mScale, scale } from '../../ui/scale';
import { fonts } from '../../ui/typography';

type Props = {
  spec: FilterSpec;
  item: ReferenceItem;
  selection: Selection;
  onChange: Dispatch<SetStateAction<Selection>>;
  testID?: string;
};

export function isChosen(spec: FilterSpec, selection: Selection, id: RefId): boolean {
  if (spec.type === 'select') return selection === id;
  return Array.isArray(selection) && selection.includes(id);
}

/** The selection after a press on an item: always a new value, a re-ticked id goes last. */
export function toggled(spec: FilterSpec, selection: Selection, id: RefId): Selection {
  if (spec.type === 'select') return selection === id ? null : id;
  const ids: readonly RefId[] = Array.isArray(selection) ? selection : [];
  return ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];
}

/** One offered item; the whole row ticks and unticks it. */
export function ChoiceRow({ spec, item, selection, onChange, testID }: Props) {
  const checked = isChosen(spec, selection, item.id);
  return (
    <TouchableOpacity
      testID={testID}
      style={styles.row}
      activeOpacity={0.7}
      onPress={() => onChange((prev) => toggled(spec, prev, item.id))}
      // One checkbox for the whole row, named by its text; aria-* so the web build shows it.
      accessibilityRole="checkbox"
      aria-checked={checked}
    >
      <Text style={styles.name}>{item.name}</Text>
      <CheckBox checked={checked} inRow />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginTop: scale(4),
    paddingLeft: scale(18),
    paddingRight: scale(10),
    minHeight: scale(56),
  },
  name: {
    flex: 1,
    fontFamily: fonts.semiBold,
    fontSize: mScale(13),
    color: colors.black,
    textTransform: 'uppercase',
  },
});
