import {
  Image,
  type ImageSourcePropType,
  type StyleProp,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { DebouncedPressable, type PressHandler } from './DebouncedPressable';
import { makeStyles } from '@/theme/theme';

import { lightColors } from '@/theme/colors';

/** The call-to-action yellow, the same in both palettes: ink reads on it either way. */
export const ACTION_BUTTON_YELLOW = lightColors.yellow;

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
  color = lightColors.ink,
  style,
  testID,
}: ActionButtonProps) {
  const styles = useStyles();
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

const useStyles = makeStyles(({ sizes, shared }) => ({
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
    minHeight: sizes.scale(38),
    paddingVertical: sizes.scale(4),
    borderRadius: sizes.scale(23),
    marginHorizontal: '3%',
    marginVertical: sizes.scale(5),
    ...shared.SHADOW,
  },
  icon: {
    width: sizes.scale(25),
    height: sizes.scale(25),
    marginRight: sizes.scale(10),
  },
  label: { ...sizes.font('Nunito', '700', 19, 23), flexShrink: 1, textAlign: 'center' },
}));
