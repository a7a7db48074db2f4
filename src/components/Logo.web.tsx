import { View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

// The browser draws the wordmark as the box's background, loading it on its own. The Image
// component would track the load in React state, which costs the welcome screen, the first one
// drawn, a second render before its first paint.
const logo: { uri: string } = require('../../assets/images/logo.png');

const picture = {
  backgroundImage: `url("${logo.uri}")`,
  backgroundSize: 'contain',
  backgroundRepeat: 'no-repeat',
  backgroundPosition: 'center',
} as ViewStyle;

/** The Kavu wordmark, fitted into the box the style gives it. */
export function Logo({ style }: { style: StyleProp<ImageStyle> }) {
  return <View role="img" aria-label="Kavu" style={[style as StyleProp<ViewStyle>, picture]} />;
}
