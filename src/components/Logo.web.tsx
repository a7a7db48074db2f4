import { View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

// The browser draws the wordmark as a plain image of the page, loading and decoding it on its own:
// the first frame of the welcome screen, the first one drawn, waits for neither. React Native's
// Image would track the load in React state, which costs that screen a second render before its
// first paint, and a CSS background would hold the frame until the picture is decoded.
const logo: { uri: string } = require('../../assets/images/logo.png');

const fitted = { width: '100%', height: '100%', objectFit: 'contain' } as const;

/** The Kavu wordmark, fitted into the box the style gives it. */
export function Logo({ style }: { style: StyleProp<ImageStyle> }) {
  return (
    <View style={style as StyleProp<ViewStyle>}>
      <img src={logo.uri} alt="Kavu" decoding="async" style={fitted} />
    </View>
  );
}
