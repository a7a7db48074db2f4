import { Image, StyleSheet, View } from 'react-native';
import { Txt } from '../../components';
import { preferenceById } from './preferences';

export type RidePreferencesProps = { preferences?: readonly unknown[] | null };

const ICON_SIZE = 30;

/** One equal share per listed id, in list order; an unknown id keeps its share, empty. */
export function RidePreferences({ preferences }: RidePreferencesProps) {
  // The list comes with the ride from the socket: anything but a non-empty list draws nothing.
  if (!Array.isArray(preferences) || preferences.length === 0) return null;
  return (
    <View style={styles.row}>
      {preferences.map((id, index) => {
        const preference = preferenceById(id);
        return (
          <View
            key={index}
            style={styles.share}
            testID="preference-share"
            accessible={preference !== undefined}
            accessibilityLabel={preference?.label}
          >
            {preference ? (
              <>
                <Image source={preference.icon} style={styles.icon} resizeMode="contain" />
                <Txt size={8} center>
                  {preference.label.toLocaleUpperCase('pt-BR')}
                </Txt>
              </>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 6 },
  share: { flex: 1, alignItems: 'center' },
  icon: { width: ICON_SIZE, height: ICON_SIZE, marginBottom: 2 },
});
