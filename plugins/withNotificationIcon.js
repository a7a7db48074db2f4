// Android draws a notification's small icon as a mask, a white shape on transparency tinted with the
// accent colour; a push message without an icon of its own shows a white square. Firebase Cloud
// Messaging finds both through the meta-data its own config plugin writes when given them; this one
// writes the resources that meta-data names, the icon for every density and the colour.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { generateImageAsync } = require('@expo/image-utils');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

// The names Firebase's plugin gives its meta-data.
const ICON = 'notification_icon';
const COLOR = 'notification_icon_color';
// A status bar icon is 24dp.
const SCALES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

function withNotificationIcon(config, { icon, color }) {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, { name: COLOR, value: color });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      for (const [density, scale] of Object.entries(SCALES)) {
        const size = 24 * scale;
        const { source } = await generateImageAsync(
          { projectRoot, cacheType: 'notification-icon' },
          { src: icon, width: size, height: size, resizeMode: 'contain' },
        );
        const folder = join(platformProjectRoot, 'app/src/main/res', `drawable-${density}`);
        mkdirSync(folder, { recursive: true });
        writeFileSync(join(folder, `${ICON}.png`), source);
      }
      return mod;
    },
  ]);
}

module.exports = withNotificationIcon;
