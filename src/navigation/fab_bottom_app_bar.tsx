import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { icons, type IconName } from '../assets';
import { colors } from '../theme';
import { CENTURY_REGULAR } from '../ui/century_widths';
import { HealingImage } from '../ui/healing_image';
import { textWidth } from '../ui/list_layout';
import { useScreenSize } from '../ui/screen_size';
import { webKeys, type KeyEventLike } from '../ui/key_press';
import { AppText } from '../ui/text';

const MAX_ICON_SIDE = 22;

/** One tab of the bar: its icon picture and its label. */
export interface FABBottomAppBarItem {
  iconData: IconName;
  text: string;
}

export interface FABBottomAppBarProps {
  items: readonly FABBottomAppBarItem[];
  height?: number;
  backgroundColor?: string;
  selectedColor?: string;
  onTabSelected: (index: number) => void;
  selectedIndex: number;
}

/** The black tab bar under the dashboard; only the mark under a tab shows which is selected. */
export function FABBottomAppBar({
  items,
  height = 60,
  backgroundColor = colors.black,
  selectedColor = colors.gold,
  onTabSelected,
  selectedIndex,
}: FABBottomAppBarProps) {
  // The bar keeps its own selection, started from the one it was given.
  const [selected, setSelected] = useState(selectedIndex);
  const { width } = useScreenSize();
  // A twentieth of the width, capped so a wide browser window keeps the icon inside the bar.
  const iconSide = Math.min(width / 20, MAX_ICON_SIDE);

  const _updateIndex = (index: number) => {
    onTabSelected(index);
    setSelected(index);
  };

  // The arrow keys, Home and End move to another tab and show it, as tab bars do in a browser.
  const moveTo = (index: number) => (event: KeyEventLike) => {
    const next = (index + items.length) % items.length;
    _updateIndex(next);
    const tabs = (event.currentTarget as HTMLElement).parentElement?.children;
    (tabs?.[next] as HTMLElement | undefined)?.focus();
  };

  const _buildTabItem = ({ item, index, onPressed }: { item: FABBottomAppBarItem; index: number; onPressed: (index: number) => void }) => {
    const icon = icons[item.iconData];
    const isSelected = index === selected;
    return (
      <Pressable
        key={index}
        accessibilityRole="tab"
        accessibilityLabel={item.text}
        aria-selected={isSelected}
        onPress={() => onPressed(index)}
        {...webKeys({
          ' ': () => onPressed(index),
          ArrowRight: moveTo(index + 1),
          ArrowLeft: moveTo(index - 1),
          Home: moveTo(0),
          End: moveTo(items.length - 1),
        })}
        android_ripple={{ color: 'rgba(208,153,60,0.3)', borderless: false }}
        style={[styles.tab, { height }]}
      >
        <View style={[styles.line, { backgroundColor: selectedColor }]} />
        <View style={styles.lineGap} />
        <HealingImage
          source={icon.source}
          style={{ width: iconSide, height: (iconSide * icon.height) / icon.width }}
          resizeMode="contain"
        />
        <View
          testID={`tab-mark-${index}`}
          style={[styles.mark, { backgroundColor: isSelected ? selectedColor : backgroundColor }]}
        />
        <AppText
          style={[styles.label, { color: selectedColor, fontSize: labelSize(item.text, width / items.length) }]}
          numberOfLines={1}
          // The bar keeps its height: like the phones' own tab bars, its labels keep their size.
          maxFontSizeMultiplier={1}
        >
          {item.text}
        </AppText>
      </Pressable>
    );
  };

  return (
    <View style={[styles.bar, { height, backgroundColor }]} accessibilityRole="tablist">
      {items.map((item, index) => _buildTabItem({ item, index, onPressed: _updateIndex }))}
    </View>
  );
}

const LABEL_SIZE = 10;

/** A label's size: 10, or smaller where a narrow (or zoomed) window leaves its tab less room. */
function labelSize(label: string, tabWidth: number): number {
  const wide = textWidth(label, CENTURY_REGULAR, LABEL_SIZE);
  const room = tabWidth - 4;
  return wide > room && room > 0 ? Math.floor((LABEL_SIZE * room * 10) / wide) / 10 : LABEL_SIZE;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch', justifyContent: 'space-evenly' },
  tab: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  line: { alignSelf: 'stretch', height: 0.5 },
  // Gives up what the bar lacks (a wide window's larger icon) so the label's last line stays inside it.
  lineGap: { flexBasis: 15, flexShrink: 1 },
  mark: { width: 30, height: 2, borderRadius: 40, marginTop: 5, marginBottom: 2 },
  label: { fontSize: LABEL_SIZE },
});
