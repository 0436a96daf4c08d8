import {
  Image,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { fontConfigScale } from '@/theme/fonts';
import { heightScale } from '@/theme/scale';
import { STYLES } from '@/theme/styles';

import { DebouncedPressable, type PressHandler } from './DebouncedPressable';
import { colors } from '@/theme/colors';

export const ACTION_BUTTON_YELLOW = colors.yellow;

export interface ActionButtonProps {
  text: string;
  onPress: PressHandler;
  /** Drawn left of the label. */
  icon?: ImageSourcePropType;
  backgroundColor?: string;
  /** Colour of the label. */
  color?: string;
  /** Style of the outer row; give it `flex: 1` to share a row with other buttons. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ActionButton({
  text,
  onPress,
  icon,
  backgroundColor = ACTION_BUTTON_YELLOW,
  color = colors.ink,
  style,
  testID,
}: ActionButtonProps) {
  return (
    <View style={[styles.row, style]}>
      <DebouncedPressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.button, { backgroundColor }]}
      >
        {icon !== undefined && <Image source={icon} style={styles.icon} />}
        <Text style={[styles.label, { color }]}>{text}</Text>
      </DebouncedPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
  },
  button: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    // At least this tall; text the system draws larger makes it taller rather than cut off.
    minHeight: heightScale(38),
    paddingVertical: heightScale(4),
    borderRadius: heightScale(23),
    marginHorizontal: '3%',
    marginVertical: heightScale(5),
    ...STYLES.SHADOW,
  },
  icon: {
    width: heightScale(25),
    height: heightScale(25),
    marginRight: heightScale(10),
  },
  label: { ...fontConfigScale('Nunito', '700', 19, 23), flexShrink: 1, textAlign: 'center' },
});
