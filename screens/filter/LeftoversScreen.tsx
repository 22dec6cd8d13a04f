/*
 * Draws the stock search form and runs its actions: opening a filter, clearing, and searching. The
 * chosen values live in the filters store, not in this component, so the rows redraw from the
 * store and the search body is built from it. A successful search opens the result route, while a
 * failure ends as a toast and leaves the form in place. Clearing also empties the row list for a
 * moment, so the refill timer is kept in a ref where a later clear or an unmount can cancel it.
 */
import { useNavigation } from '@react-navigation/native';
import { useUnit } from 'effector-react';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import type { MainNavigation } from '../routes';
import { specs } from '../../catalogue/filterSpecs';
import { fetchFilterTypes, filterTypes } from '../../catalogue/referenceLists';
import { search } from '../../catalogue/search';
import { buildSearchBody, clearFilter, filters } from '../../catalogue/selections';
import type { FilterSpec, Selection } from '../../catalogue/types';
import { failureText } from '../../services/failures';
import { showToast } from '../../services/toast';
import { colors } from '../../ui/colors';
import { softKeyboardBehavior } from '../../ui/softKeyboard';
import { scale } from '../../ui/scale';
import { Screen } from '../../ui/Screen';
import { ButtonPanel } from '../../ui/ButtonPanel';
import { reopen } from '../navigation';
import { useBusyAction } from '../../hooks/useBusyAction';
import { FilterRow } from './FilterRow';
import { filterTexts } from '../texts';

const REFILL_MS = 100;
/**
 * One shared array, so a row whose list is absent gets the same reference on every render; a
 * literal in the JSX would be a new prop each time.
 */
const NO_ITEMS: never[] = [];

/** "Leftovers": the stock search form, one row per filter. */
export function LeftoversScreen() {
  // The stack-wide handle: it opens any route of the main stack.
  const navigation = useNavigation<MainNavigation>();
  const [types, selections] = useUnit([filterTypes, filters]);
  const [rows, setRows] = useState<readonly FilterSpec[]>(specs);
  const refill = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    void fetchFilterTypes();
    // A refill may still be pending when the screen goes away; cancelling it keeps setRows from
    // running after the unmount.
    return () => clearTimeout(refill.current);
  }, []);

  const onClear = () => {
    clearFilter();
    setRows([]);
    // A second tap restarts the wait: with taps at 0 and 60 ms the first timer is dropped and the
    // rows come back at 160 ms, not at 100.
    clearTimeout(refill.current);
    // Every row is unmounted and built afresh: inputs closed, typed texts gone.
    refill.current = setTimeout(() => setRows(specs), REFILL_MS);
  };

  const find = useBusyAction(async () => {
    try {
      // Reads the store when the action runs, not the selections captured by a render. The
      // navigation below waits for the search, so a rejected search skips it and goes straight to
      // the catch.
      await search(buildSearchBody(filters.getState()));
      navigation.navigate('FilterResultScreen', undefined, reopen);
    } catch (error) {
      showToast(failureText(error));
    }
  });

  const onPick = (spec: FilterSpec, selected: Selection | undefined) =>
    navigation.navigate('Filters', selected === undefined ? { spec } : { spec, selected }, reopen);

  return (
    <Screen
      testID="filter.screen"
      header={{ testID: 'filter.header', title: filterTexts.title, lIcon: 'back' }}
    >
      <KeyboardAvoidingView style={styles.body} behavior={softKeyboardBehavior}>
        <ScrollView
          testID="filter.rows"
          style={styles.rows}
          contentContainerStyle={styles.rowsContent}
          keyboardShouldPersistTaps="handled"
        >
          {rows.map((spec) => (
            <FilterRow
              key={spec.key}
              filterSpec={spec}
              selected={selections[spec.key]}
              items={types[spec.key] ?? NO_ITEMS}
              onPick={onPick}
            />
          ))}
        </ScrollView>
        <ButtonPanel
          secondary={{ testID: 'filter.clear', title: filterTexts.clear, onPress: onClear }}
          main={{
            testID: 'filter.find',
            title: filterTexts.find,
            onPress: () => find.run(),
            busy: find.busy,
          }}
        />
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  rows: { flex: 1, backgroundColor: colors.ground },
  rowsContent: { paddingBottom: scale(8) },
});
