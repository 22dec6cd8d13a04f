import { useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { choiceKey, isRange, setFilter } from '../../catalogue/selections';
import type { FilterSpec, Range, RefId, ReferenceItem, Selection } from '../../catalogue/types';
import { valueText } from '../../catalogue/record';
import { colors } from '../../ui/colors';
import { PickerArrow } from '../../ui/icons';
import { InputField } from '../../ui/InputField';
import { mScale, scale } from '../../ui/scale';
import { fonts } from '../../ui/typography';
import { FilterTag } from './FilterTag';
import { filterTexts } from '../texts';

type Props = {
  filterSpec: FilterSpec;
  /** This filter's selection in `filters`; absent if never chosen. */
  selected?: Selection;
  /** This filter's reference list; empty while it has not loaded. */
  items: readonly ReferenceItem[];
  /** Opens the picker for a list or select spec. */
  onPick: (spec: FilterSpec, selected: Selection | undefined) => void;
};

const picks = (spec: FilterSpec) => spec.type === 'list' || spec.type === 'select';

/** A row built with a non-empty text or any range starts with its input open. */
export function startsOpen(spec: FilterSpec, selected: Selection | undefined): boolean {
  if (picks(spec)) return false;
  return isRange(selected) || (typeof selected === 'string' && selected !== '');
}

function endText(end: unknown): string {
  return typeof end === 'string' ? end : '';
}

/** The ids whose tags show: a set of ids, or the one id of a "select" spec. */
function chosenIds(spec: FilterSpec, selected: Selection | undefined): readonly RefId[] {
  if (spec.type === 'list') return Array.isArray(selected) ? selected : [];
  if (spec.type === 'select') {
    return typeof selected === 'string' || typeof selected === 'number' ? [selected] : [];
  }
  return [];
}

/** One filter of the stock form: its label bar, the chosen items' tags, the inline input. */
export function FilterRow({ filterSpec: spec, selected, items, onPick }: Props) {
  const [open, setOpen] = useState(() => startsOpen(spec, selected));
  // A field its row's press opens takes the cursor; one the row was built with open does not.
  const [pressed, setPressed] = useState(false);
  // The fields keep their own text: they start from the selection the row was built with,
  // and each keystroke replaces the current value that the next one builds on.
  const [initial] = useState(() => (picks(spec) ? undefined : selected));
  const current = useRef<Selection | undefined>(initial);
  const testID = `filter.row.${spec.key}`;

  const onLabel = () => {
    if (picks(spec)) onPick(spec, selected);
    else if (!open) {
      setOpen(true);
      setPressed(true);
    }
  };

  const store = (value: Selection) => {
    current.current = value;
    setFilter({ [spec.key]: value });
  };

  const range = (): Range =>
    isRange(current.current) ? current.current : { lower: null, upper: null };

  const ids = chosenIds(spec, selected);
  const tagged = ids.length > 0 ? items.filter((item) => ids.includes(item.id)) : [];

  const remove = (id: RefId) => {
    if (spec.type === 'select') setFilter({ [spec.key]: null });
    else setFilter({ [spec.key]: ids.filter((other) => other !== id) });
  };

  const fieldProps = {
    keyboardType: spec.type === 'num' ? ('numeric' as const) : ('default' as const),
    autoCapitalize: 'characters' as const,
    autoCorrect: false,
    clearBtn: true,
  };

  return (
    <View testID={`${testID}.block`} style={styles.row}>
      <TouchableOpacity
        testID={testID}
        onPress={onLabel}
        activeOpacity={0.7}
        style={styles.label}
        accessibilityRole="button"
      >
        <Text style={styles.title}>{spec.title}</Text>
        {picks(spec) && <PickerArrow size={scale(15)} />}
      </TouchableOpacity>
      {ids.length > 0 && (
        <View testID={`${testID}.tags`} style={styles.tags}>
          {tagged.map((item) => (
            <FilterTag
              key={choiceKey(item.id)}
              testID={`${testID}.tag.${valueText(item.id)}`}
              item={item}
              onRemove={() => remove(item.id)}
            />
          ))}
        </View>
      )}
      {open && spec.interval && (
        <View style={styles.inputs}>
          <InputField
            {...fieldProps}
            testID={`${testID}.from`}
            autoFocus={pressed}
            placeholder={filterTexts.from}
            defaultValue={endText(isRange(initial) ? initial.lower : null)}
            onChangeText={(text: string) => store({ lower: text, upper: range().upper })}
            style={[styles.field, styles.half, styles.halfLeft]}
          />
          <InputField
            {...fieldProps}
            testID={`${testID}.to`}
            placeholder={filterTexts.to}
            defaultValue={endText(isRange(initial) ? initial.upper : null)}
            onChangeText={(text: string) => store({ lower: range().lower, upper: text })}
            style={[styles.field, styles.half]}
          />
        </View>
      )}
      {open && !spec.interval && (
        <View style={styles.inputs}>
          <InputField
            {...fieldProps}
            testID={`${testID}.input`}
            autoFocus={pressed}
            placeholder={filterTexts.value}
            defaultValue={endText(initial)}
            onChangeText={(text: string) => store(text)}
            style={[styles.field, styles.whole]}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { backgroundColor: colors.white, marginTop: scale(8) },
  label: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale(18),
    paddingVertical: scale(18),
  },
  title: {
    flex: 1,
    fontFamily: fonts.semiBold,
    fontSize: mScale(13),
    color: colors.black,
    textTransform: 'uppercase',
  },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: scale(8),
    columnGap: scale(8),
    paddingHorizontal: scale(18),
    paddingBottom: scale(18),
  },
  inputs: { flexDirection: 'row', paddingHorizontal: scale(18), paddingBottom: scale(18) },
  field: { backgroundColor: colors.ground, borderWidth: 0 },
  whole: { flex: 1 },
  half: { flex: 1 },
  halfLeft: { marginRight: scale(10) },
});
