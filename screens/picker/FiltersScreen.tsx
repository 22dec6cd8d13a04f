/*
 * Lets the user tick items of one filter's reference list on a private copy of the selection. The
 * rows offered come from the loaded lists, the other filters' selections and the search text; the
 * ticks are kept apart from them, so an item that drops out of view keeps its tick. The choose
 * button writes the copy to the store and goes back, while cancel just goes back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useUnit } from 'effector-react';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { MainStackParamList } from '../routes';
import { filterTypes } from '../../catalogue/referenceLists';
import { narrowChoices } from '../../catalogue/search';
import { choiceKey, filters, setFilter } from '../../catalogue/selections';
import type { FilterSpec, Selection } from '../../catalogue/types';
import { colors } from '../../ui/colors';
import { Screen } from '../../ui/Screen';
import { SearchBar } from '../../ui/SearchBar';
import { ButtonPanel } from '../../ui/ButtonPanel';
import { uniqueKeys } from '../lists/rowKeys';
import { ChoiceRow } from './ChoiceRow';
import { PickerTitle } from './PickerTitle';
import { pickerTexts } from '../texts';

/** The picker starts from its own copy of the row's selection. */
export function startingChoice(spec: FilterSpec, selected: Selection | undefined): Selection {
  // A selection of the wrong shape counts as none. For a single-choice filter 7 stays 7 but [7]
  // becomes null; for the other kind [7] is copied and 7 becomes an empty array.
  if (spec.type === 'select') {
    return typeof selected === 'string' || typeof selected === 'number' ? selected : null;
  }
  return Array.isArray(selected) ? [...selected] : [];
}

/** "Filters": ticks items of one reference list; only "ВЫБРАТЬ" stores them. */
export function FiltersScreen({
  navigation,
  route,
}: NativeStackScreenProps<MainStackParamList, 'Filters'>) {
  const { spec } = route.params;
  // Both stores are watched, because narrowing depends on the lists and on what the other filters
  // have selected.
  const [types, current] = useUnit([filterTypes, filters]);
  const [text, setText] = useState('');
  // An address opened anew names the filter only: its selection is the store's.
  const selected = 'selected' in route.params ? route.params.selected : current[spec.key];
  // The initial value is computed on the first render only, so a later change of the store does
  // not overwrite ticks in progress.
  const [choice, setChoice] = useState<Selection>(() => startingChoice(spec, selected));

  // Recomputed when a list loads or a selection changes while the picker is open.
  const offered = useMemo(
    () => narrowChoices(spec, text, types, current),
    [spec, text, types, current],
  );
  // Runs parallel to offered, one key for each index, because keyExtractor looks keys up by index.
  // The two must be recomputed together.
  const keys = useMemo(() => uniqueKeys(offered.map((item) => choiceKey(item.id))), [offered]);

  const choose = () => {
    // Stores the whole choice, including ids not offered now: with 20 hidden and 11 just ticked,
    // [20, 11] is stored.
    setFilter({ [spec.key]: choice });
    navigation.goBack();
  };

  // The ticks are not part of the list's data, so extraData passes them as a further input to the
  // rows. Handled taps let a press on a row tick it while the keyboard is still up.
  return (
    <Screen
      testID="picker.screen"
      header={{ testID: 'picker.header', title: spec.title, lIcon: 'back' }}
    >
      <SearchBar onChangeText={setText} testID="picker.search" />
      <FlatList
        testID="picker.list"
        style={styles.list}
        data={offered}
        extraData={choice}
        keyExtractor={(_, index) => keys[index]}
        ListHeaderComponent={<PickerTitle spec={spec} />}
        renderItem={({ item, index }) => (
          <ChoiceRow
            testID={`picker.row.${index}`}
            spec={spec}
            item={item}
            selection={choice}
            onChange={setChoice}
          />
        )}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={15}
        windowSize={7}
      />
      <ButtonPanel
        secondary={{
          testID: 'picker.cancel',
          title: pickerTexts.cancel,
          onPress: () => navigation.goBack(),
        }}
        main={{ testID: 'picker.choose', title: pickerTexts.choose, onPress: choose }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.ground },
});
