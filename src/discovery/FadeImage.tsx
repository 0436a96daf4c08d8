import { useEffect, useRef, useState } from 'react';
import { Animated, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

interface FadeImageProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  /** Fade in over 600 ms when the picture changes after the first draw. */
  fade?: boolean;
  testID?: string;
}

/** A picture that shows at once on its first draw and fades in when it changes later. */
export function FadeImage({ source, style, fade = true, testID }: FadeImageProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (!fade) return;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 600, useNativeDriver: true }).start();
  }, [source, fade, opacity]);
  return <Animated.Image testID={testID} source={source} style={[style, { opacity }]} />;
}
