import { Image, type ImageStyle, type StyleProp } from 'react-native';

const logo = require('../../assets/images/logo.png');

/** The Kavu wordmark, fitted into the box the style gives it. */
export function Logo({ style }: { style: StyleProp<ImageStyle> }) {
  return <Image source={logo} style={style} resizeMode="contain" accessibilityRole="image" accessibilityLabel="Kavu" />;
}
