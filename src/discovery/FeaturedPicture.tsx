import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

const scenes = {
  calton: require('../assets/generated/scenes/calton.png'),
  dean: require('../assets/generated/scenes/dean.png'),
  xmas: require('../assets/generated/scenes/xmas.png'),
};
const cloud = require('../assets/generated/scenes/cloud.png');
const ripple = require('../assets/generated/scenes/ripple.png');
const snowflake = require('../assets/generated/scenes/snowflake.png');

export type SpecialScene = keyof typeof scenes;

/** Places whose cards and pages show one of our animated scenes instead of a photograph. */
const CARD_SCENES: Record<string, SpecialScene> = { A116: 'dean', XM1: 'xmas' };
const DETAILS_SCENES: Record<string, SpecialScene> = { A105: 'calton' };

export const cardScene = (id: string): SpecialScene | undefined => CARD_SCENES[id];
export const detailsScene = (id: string): SpecialScene | undefined => DETAILS_SCENES[id];

/** A value that runs from 0 to 1 over `duration` and starts again, for as long as it shows. */
function useLoop(duration: number, delay = 0) {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(value, {
          toValue: 1,
          duration,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [value, duration, delay]);
  return value;
}

function Drift({ top, duration, delay }: { top: string; duration: number; delay: number }) {
  const t = useLoop(duration, delay);
  const translateX = t.interpolate({ inputRange: [0, 1], outputRange: [-80, 400] });
  return (
    <Animated.Image
      source={cloud}
      style={[styles.cloud, { top: top as `${number}%`, transform: [{ translateX }] }]}
    />
  );
}

function Ripple({ left, top, delay }: { left: string; top: string; delay: number }) {
  const t = useLoop(2400, delay);
  const translateX = t.interpolate({ inputRange: [0, 1], outputRange: [0, 30] });
  const opacity = t.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] });
  return (
    <Animated.Image
      source={ripple}
      style={[
        styles.ripple,
        {
          left: left as `${number}%`,
          top: top as `${number}%`,
          opacity,
          transform: [{ translateX }],
        },
      ]}
    />
  );
}

function Flake({ left, duration, delay }: { left: string; duration: number; delay: number }) {
  const t = useLoop(duration, delay);
  const translateY = t.interpolate({ inputRange: [0, 1], outputRange: [-10, 240] });
  const translateX = t.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 8, 0] });
  return (
    <Animated.Image
      source={snowflake}
      style={[
        styles.flake,
        { left: left as `${number}%`, transform: [{ translateY }, { translateX }] },
      ]}
    />
  );
}

const FLAKES = Array.from({ length: 14 }, (_, i) => ({
  left: `${(i * 37) % 100}%`,
  duration: 4000 + ((i * 613) % 2500),
  delay: (i * 421) % 3000,
}));

/** A scene of our own drawing with its moving parts: clouds, ripples on water, or snow. */
export function FeaturedPicture({ scene }: { scene: SpecialScene }) {
  return (
    <View style={styles.fill} testID={`scene-${scene}`}>
      <Image source={scenes[scene]} resizeMode="cover" style={styles.fill} />
      {scene === 'calton' && (
        <>
          <Drift top="6%" duration={16000} delay={0} />
          <Drift top="22%" duration={22000} delay={5000} />
        </>
      )}
      {scene === 'dean' &&
        [
          ['10%', '74%', 0],
          ['45%', '82%', 800],
          ['72%', '76%', 1600],
          ['28%', '90%', 1200],
        ].map(([left, top, delay]) => (
          <Ripple
            key={`${left}${top}`}
            left={String(left)}
            top={String(top)}
            delay={Number(delay)}
          />
        ))}
      {scene === 'xmas' && FLAKES.map((flake) => <Flake key={flake.left} {...flake} />)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  cloud: { position: 'absolute', left: 0, width: 64, height: 26 },
  ripple: { position: 'absolute', width: 44, height: 8 },
  flake: { position: 'absolute', top: 0, width: 8, height: 8 },
});
