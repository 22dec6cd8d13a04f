/*
 * Draws a single scrolling page of captioned sections, in which icons and controls stand next to
 * each other with fixed inputs. Three pieces of state make parts of it live: the text typed in an
 * input field, the chosen tab and the reported search text. Handlers that feed none of these are
 * empty functions, so pressing those controls changes nothing on the page. Nothing is drawn until
 * the fonts hook returns true.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CheckBox } from '../CheckBox';
import { colors } from '../colors';
import { useAppFonts } from '../fonts';
import {
  BackArrow,
  BarcodeBorder,
  CheckedCircle,
  CheckIcon,
  CloseIcon,
  LensIcon,
  Logo,
  MenuHistory,
  MenuIcon,
  MenuLeft,
  MenuQuit,
  MenuSearch,
  PickerArrow,
  type IconProps,
} from '../icons';
import { InputField } from '../InputField';
import { ROUND_ICON, RoundButton } from '../RoundButton';
import { scale } from '../scale';
import { ScreenHeader } from '../ScreenHeader';
import { SearchBar } from '../SearchBar';
import { TabBar } from '../TabBar';
import { fonts } from '../typography';
import { UIButton } from '../UIButton';

// Every drawing and control of the kit in each of its states, for looking at them in a
// browser. Built only by scripts/ui-gallery.sh; the app's routes never reach it.

const icons: [string, ComponentType<IconProps>, string | undefined][] = [
  ['MenuIcon', MenuIcon, '#31382d'],
  ['BarcodeBorder', BarcodeBorder, undefined],
  ['CheckedCircle', CheckedCircle, undefined],
  ['MenuSearch', MenuSearch, '#000'],
  ['MenuLeft', MenuLeft, '#000'],
  ['MenuHistory', MenuHistory, '#000'],
  ['MenuQuit', MenuQuit, '#7f7f7f'],
  ['PickerArrow', PickerArrow, undefined],
  ['LensIcon', LensIcon, '#000000'],
  ['BackArrow', BackArrow, '#31382d'],
  ['CheckIcon', CheckIcon, '#313131'],
  ['CloseIcon', CloseIcon, '#acaeab'],
];

/**
 * The names serve as React keys inside TabBar and are what it reports on a press, so they must
 * differ from one another. One of them must also equal the starting value of `tab` in Gallery, or
 * the first strip would open with no tab underlined.
 */
const tabs = [
  { name: 'stock', label: 'Остатки' },
  { name: 'sizes', label: 'Размеры' },
  { name: 'about', label: 'Характеристики' },
];

/**
 * A caption with its samples below. The section pads only above and below, so a control that
 * stretches is shown across the full width of the page; samples that need a margin or a ground
 * bring their own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.caption}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The sections are independent of one another, apart from the fonts they wait for. A new state of
 * a control can be added as one more element in its section, with a `gap` view between stacked
 * samples. Test IDs are given to just some of the samples; where a control occurs twice, as TabBar
 * does, the second goes without, so that no ID is doubled.
 */
export function Gallery() {
  const ready = useAppFonts();
  // Shared by the last two input fields. The one with a starting text receives it as
  // `defaultValue` and writes here on a change; the last one gets this state as its `value` and
  // writes back to it. The state starts empty, not with the other field's `4601234567890`, so the
  // last field is first given an empty string. Typing in the last field alters no prop of the
  // other.
  const [typed, setTyped] = useState('');
  // Matches the second entry of `tabs`. A press on `about`, for example, goes through `setTab` and
  // comes back as `activeTab`, which moves the underline. The second strip is given `none`, which
  // no entry has, and stays without an underline.
  const [tab, setTab] = useState('sizes');
  // What SearchBar last reported, printed under it in quotation marks so that an empty report
  // after clearing can still be seen, as «».
  const [searched, setSearched] = useState('');
  // This return has to stay below the hooks. React needs the same hooks in the same order on each
  // render, and a return above them would make the count change once the fonts are ready.
  if (!ready) return null;
  // In the icon grid `fill` is passed on as listed, so an `undefined` entry leaves the colour to
  // the icon itself. The three round buttons take their keys from `String(selected)`, giving
  // `undefined`, `false` and `true`, which are distinct even though two of the values are falsy.
  // The larger wordmark derives its height from its width: a width of 315 gives 315 / 6.25 = 50.4.
  // Its ratio thus differs from that of the default 240 × 35, about 6.86, and the dashed outline
  // shows how the drawing sits in each box.
  return (
    <ScrollView testID="gallery" style={styles.page}>
      <Section title="Icons: 64 × 64, view box outlined">
        <View style={styles.grid}>
          {icons.map(([name, Icon, fill]) => (
            <View key={name} style={styles.cell}>
              <Icon width={64} height={64} fill={fill} style={styles.outlined} />
              <Text style={styles.name}>{name}</Text>
            </View>
          ))}
        </View>
      </Section>
      <Section title="In use: sizes and fills of their callers">
        <View style={styles.inUse}>
          <MenuIcon width={scale(24)} height={scale(24)} fill={colors.headerIcon} />
          <BackArrow width={scale(24)} height={scale(24)} fill={colors.headerIcon} />
          <CheckedCircle width={scale(15)} height={scale(15)} fill="green" />
          <MenuSearch width={scale(20)} height={scale(20)} fill="#000" />
          <MenuLeft width={scale(20)} height={scale(20)} fill="#000" />
          <MenuHistory width={scale(20)} height={scale(20)} fill="#000" />
          <MenuQuit width={scale(20)} height={scale(20)} fill="#7f7f7f" />
          <PickerArrow size={scale(15)} />
          <PickerArrow size={scale(12)} style={{ marginHorizontal: scale(6) }} />
          <LensIcon width={scale(16)} height={scale(16)} fill="#000000" />
          <CheckIcon width={scale(15)} height={scale(15)} fill="#313131" />
          <CloseIcon width={scale(12)} height={scale(12)} fill="#acaeab" />
          <CloseIcon width={scale(11)} height={scale(11)} fill="#848484" />
        </View>
        <View style={styles.camera}>
          <BarcodeBorder width={scale(318)} height={scale(127.2)} fill={colors.scanFrame} />
        </View>
      </Section>
      <Section title="RoundButton over the camera: a button / a switch off / on">
        <View style={[styles.camera, styles.pair, styles.rounds]}>
          {[undefined, false, true].map((selected) => (
            <RoundButton
              key={String(selected)}
              label="Образец"
              selected={selected}
              onPress={() => {}}
            >
              <LensIcon width={ROUND_ICON} height={ROUND_ICON} fill={colors.white} />
            </RoundButton>
          ))}
        </View>
      </Section>
      <Section title="Wordmark: default 240 × 35; login size scale(315) × scale(315)/6.25">
        <View style={[styles.outlined, styles.hug]}>
          <Logo testID="gallery.logo" />
        </View>
        <View style={styles.gap} />
        <Logo width={scale(315)} height={scale(315) / 6.25} style={styles.outlined} />
      </Section>
      <Section title="InputField: empty / starting text / clear button / with value">
        <InputField placeholder="ЛОГИН" onChangeText={() => {}} />
        <View style={styles.gap} />
        <InputField placeholder="ЛОГИН" defaultValue="Иванова" onChangeText={() => {}} />
        <View style={styles.gap} />
        <InputField
          testID="gallery.typed"
          placeholder="Штрих-код или артикул"
          clearBtn
          defaultValue="4601234567890"
          onChangeText={setTyped}
          style={{ backgroundColor: colors.ground }}
        />
        <View style={styles.gap} />
        <InputField
          placeholder="Пусто: без кнопки"
          clearBtn
          value={typed}
          onChangeText={setTyped}
        />
      </Section>
      <Section title="UIButton: main / busy / secondary / secondary busy">
        <UIButton title="ВОЙТИ" onPress={() => {}} />
        <View style={styles.gap} />
        <UIButton title="ВОЙТИ" busy onPress={() => {}} />
        <View style={styles.gap} />
        <View style={styles.pair}>
          <UIButton
            title="ОЧИСТИТЬ"
            onPress={() => {}}
            style={[styles.half, { backgroundColor: colors.ground }]}
            textStyle={{ color: colors.secondaryTitle }}
          />
          <UIButton title="НАЙТИ" onPress={() => {}} style={styles.half} />
        </View>
        <View style={styles.gap} />
        <View style={styles.pair}>
          <UIButton
            title="ОТМЕНА"
            busy
            onPress={() => {}}
            style={[styles.half, { backgroundColor: colors.ground }]}
            textStyle={{ color: colors.secondaryTitle }}
          />
          <UIButton title="ГОТОВО" busy onPress={() => {}} style={styles.half} />
        </View>
      </Section>
      <Section title="TabBar: second tab active / no tab matches">
        <TabBar testID="gallery.tabs" tabs={tabs} activeTab={tab} onChange={setTab} />
        <TabBar tabs={tabs} activeTab="none" onChange={() => {}} />
      </Section>
      <Section title="SearchBar">
        <SearchBar testID="gallery.search" onChangeText={setSearched} />
        <Text style={styles.name}>reported: «{searched}»</Text>
      </Section>
      <Section title="CheckBox: on / off">
        <View style={styles.inUse}>
          <CheckBox checked />
          <CheckBox checked={false} />
        </View>
      </Section>
      <Section title="ScreenHeader: menu / back / empty / unknown kind / long title / none">
        <ScreenHeader title="ШТРИХ-КОД" lIcon="menu" rIcon="empty" />
        <View style={styles.gap} />
        <ScreenHeader title="Результаты поиска" lIcon="back" rIcon="empty" />
        <View style={styles.gap} />
        <ScreenHeader title="Меню" lIcon="empty" rIcon="empty" />
        <View style={styles.gap} />
        <ScreenHeader title="О программе" lIcon="burger" />
        <View style={styles.gap} />
        <ScreenHeader
          title="Состав и уход за изделием из натуральной шерсти"
          lIcon="back"
          rIcon="menu"
        />
        <View style={styles.gap} />
        <ScreenHeader lIcon="back" />
      </Section>
    </ScrollView>
  );
}

/**
 * `camera` lays a dark green ground under the scan frame and the round buttons, since their white
 * or translucent white would not show on the white used elsewhere. `hug` stops its box from
 * stretching, so the dashed outline follows the wordmark's own width. In a `pair` row `half` gives
 * both buttons an equal share through `flex: 1`; their side margins of `scale(9)` add up to twice
 * that between them. In the round button section `camera`, `pair` and `rounds` are combined: the
 * row direction comes from `pair`, the vertical centring from `camera`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.ground },
  section: { paddingVertical: 12 },
  caption: {
    paddingHorizontal: 8,
    paddingBottom: 6,
    fontFamily: fonts.medium,
    fontSize: 12,
    color: colors.muted,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: colors.white },
  cell: { width: 96, alignItems: 'center', paddingVertical: 8 },
  outlined: { borderWidth: 1, borderColor: '#9ad', borderStyle: 'dashed' },
  name: { fontFamily: fonts.regular, fontSize: 10, color: colors.black, paddingTop: 4 },
  inUse: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    padding: 8,
    backgroundColor: colors.white,
  },
  camera: { alignItems: 'center', padding: 16, backgroundColor: '#556b2f' },
  rounds: { justifyContent: 'center', gap: 16 },
  gap: { height: 10 },
  hug: { alignSelf: 'flex-start' },
  pair: { flexDirection: 'row' },
  half: { flex: 1, marginHorizontal: scale(9) },
});
