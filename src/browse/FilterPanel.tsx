import { useState } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

import { getConfig } from '@/content/contentTable';
import { ActionButton } from '@/controls/ActionButton';
import { CloseButton } from '@/controls/CloseButton';
import { DebouncedPressable } from '@/controls/DebouncedPressable';
import type { FilterSwitch } from '@cairnwalk/rules/documents';
import { filterDefault, type FilterSet } from '@/domain/filters';
import { setFilters } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/store';
import { makeStyles } from '@/theme/theme';

const checkBoxOn = require('../assets/generated/account/checkbox_on.png');
const checkBoxOff = require('../assets/generated/account/checkbox_off.png');

type Row = [label: string, field: FilterSwitch, red?: boolean];

interface Section {
  heading: string;
  rows: Row[];
  /** A sub-section drawn inside the one before it, without a rule. */
  nested?: boolean;
  shown?: 'doeEnabled' | 'disabledEnabled';
}

const SECTIONS: Section[] = [
  {
    heading: 'Show only',
    rows: [
      ['Achieved', 'completed'],
      ['Favourite', 'saved'],
    ],
  },
  {
    heading: 'Doors Open Edinburgh and Lothians',
    nested: true,
    shown: 'doeEnabled',
    rows: [
      ['28 September', 'DOE19_28'],
      ['29 September', 'DOE19_29'],
      ['Doors Open Only', 'DOE19_only', true],
      ['With booking', 'DOE19_booking'],
    ],
  },
  {
    heading: 'Type',
    rows: [
      ['Adventure', 'adventure'],
      ['Quest', 'quest'],
    ],
  },
  {
    heading: 'Weather',
    rows: [
      ['Outdoor', 'outdoor'],
      ['Indoor', 'indoor'],
    ],
  },
  {
    heading: 'Price',
    rows: [
      ['Free', 'free'],
      ['Paid', 'paid'],
    ],
  },
  {
    heading: 'Disabled Access',
    shown: 'disabledEnabled',
    rows: [
      ['Full', 'disabled'],
      ['Limited', 'disabledLimited'],
    ],
  },
  {
    heading: 'Type',
    rows: [
      ['Arts & Culture', 'art'],
      ['Distiliery & Breweries', 'distiliery'],
      ['Museum & Display', 'museum'],
      ['History & Heritage', 'history'],
      ['Nature', 'nature'],
      ['Activity', 'activity'],
      ['Tours', 'tour'],
      ['Parks', 'park'],
      ['Scenic Views', 'scenicView'],
      ['Events', 'event'],
      ['Film', 'film'],
      ['Other', 'other'],
    ],
  },
];

function CheckRow({
  label,
  checked,
  changed,
  red,
  onToggle,
}: {
  label: string;
  checked: boolean;
  changed: boolean;
  red?: boolean;
  onToggle(): void;
}) {
  const styles = useStyles();
  return (
    <DebouncedPressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onToggle}
      style={styles.row}
    >
      <Image source={checked ? checkBoxOn : checkBoxOff} style={styles.box} />
      <Text style={[styles.label, changed && styles.changed, red && styles.red]}>{label}</Text>
    </DebouncedPressable>
  );
}

/**
 * The player's filters, edited on a copy that reaches the store only through "Apply Filters".
 * Closing without applying leaves the store as it was.
 */
export function FilterPanel({ onClose }: { onClose(): void }) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.filters);
  const [copy, setCopy] = useState<FilterSet>(() => {
    const { filterActive: _count, ...set } = stored;
    return { ...filterDefault, ...set };
  });
  const config = getConfig();

  const apply = () => {
    dispatch(setFilters(copy));
    onClose();
  };

  return (
    <View style={styles.panel} testID="filter-panel" accessibilityViewIsModal>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          Filter
        </Text>
        <CloseButton testID="filter-close" light onPress={onClose} />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {SECTIONS.map((section, index) => {
          if (section.shown && !config?.[section.shown]) return null;
          return (
            <View key={`${section.heading}${index}`}>
              {index > 0 && !section.nested && <View style={styles.rule} />}
              <Text style={section.nested ? styles.subheading : styles.heading}>
                {section.heading}
              </Text>
              <View style={styles.rows}>
                {section.rows.map(([label, field, red]) => (
                  <CheckRow
                    key={field}
                    label={label}
                    red={red}
                    checked={copy[field]}
                    changed={copy[field] !== filterDefault[field]}
                    onToggle={() => setCopy((c) => ({ ...c, [field]: !c[field] }))}
                  />
                ))}
              </View>
            </View>
          );
        })}
        <ActionButton testID="filter-apply" text="Apply Filters" onPress={apply} />
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles(({ colors, sizes, shared }) => ({
  panel: {
    flex: 1,
    width: '100%',
    maxWidth: sizes.scale(420),
    alignSelf: 'center',
    backgroundColor: colors.surface,
  },
  header: {
    height: shared.TOP_NAV_BAR_HEIGHT + shared.STATUS_BAR_MARGIN + sizes.scale(8),
    paddingTop: shared.STATUS_BAR_MARGIN,
    backgroundColor: colors.filterHeader,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...shared.HEADER_TEXT, color: colors.white },
  body: { paddingHorizontal: sizes.scale(16), paddingBottom: sizes.scale(24) },
  heading: {
    color: colors.text,
    marginTop: sizes.scale(14),
    marginBottom: sizes.scale(4),
    ...sizes.font('Nunito', '800', 17, 22),
  },
  subheading: {
    color: colors.text,
    marginTop: sizes.scale(6),
    ...sizes.font('Nunito', '700', 14, 19),
  },
  rule: { height: 1, backgroundColor: colors.ruleGrey, marginTop: sizes.scale(12) },
  rows: { flexDirection: 'row', flexWrap: 'wrap' },
  row: {
    width: '50%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: sizes.scale(6),
  },
  box: { width: sizes.scale(22), height: sizes.scale(22), marginRight: sizes.scale(8) },
  label: { flexShrink: 1, color: colors.text, ...sizes.font('Nunito', '400', 15, 20) },
  changed: sizes.font('Nunito', '800', 15, 20),
  // The screen's pure red is too pale for text on white; this one reads at AA.
  red: { color: colors.alertRed },
}));
