// The glyphs the app draws, by icon font: each family's full table of names is larger than the
// rest of a screen's code, and the app draws a few dozen of them. Each code point is the library's
// own (icons.test.ts holds them to its tables), so an upgrade that moves one fails a test instead
// of drawing the wrong picture. A new icon is a line here.
export const glyphs = {
  MaterialIcons: {
    'arrow-back': 0xe5c4,
    'arrow-drop-down': 0xe5c5,
    'attach-money': 0xe227,
    check: 0xe5ca,
    'credit-card': 0xe870,
    delete: 0xe872,
    done: 0xe876,
    edit: 0xe3c9,
    mail: 0xe158,
    menu: 0xe5d2,
    'my-location': 0xe55c,
    navigation: 0xe55d,
    person: 0xe7fd,
    'power-settings-new': 0xe8ac,
    refresh: 0xe5d5,
    send: 0xe163,
    settings: 0xe8b8,
    star: 0xe838,
    'star-border': 0xe83a,
  },
  FontAwesome: { star: 0xf005 },
  // Font Awesome 5 draws "fire" only in its solid face.
  FontAwesome5Solid: { fire: 0xf06d },
  MaterialCommunityIcons: { 'shield-account': 0xf088f },
} as const;
