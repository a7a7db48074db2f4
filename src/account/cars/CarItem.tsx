/*
 * Draws one row of the driver's car list: a wide pressable part with four captioned lines and,
 * beside it, a trash button of its own. The row keeps no state; what it shows comes in through
 * props, and presses go back to the parent as the car's id. Choosing is filtered by status here,
 * while a deletion is passed on whatever the status.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { CarRecord, Identifier } from '../../api';
import { scale } from '../../core/theme';
import { CommonStyles } from '../../components/CommonStyles';
import { MaterialIcons, Txt } from '../../components';
import { showAlert } from '../../platform/dialog';
import { CarTexts } from './texts';

export type CarItemProps = Pick<CarRecord, 'id' | 'name' | 'license_plate' | 'color' | 'status'> & {
  /** Whether this is the car the driver drives now. */
  actualCar: boolean;
  press: (id: Identifier) => void;
  deleteCar: (id: Identifier) => void;
};

const ACTIVE = 1;
const INACTIVE = 0;

const CURRENT_BACKGROUND = '#dee2e6';
const CHECK_COLOR = '#59e8b4';
const TRASH_COLOR = '#C0C0C0';

/**
 * Other numbers give an empty label, so a car with status 3 still shows its Status caption with
 * nothing behind it.
 */
function statusLabel(status: number): string {
  if (status === ACTIVE) return 'Ativo';
  if (status === INACTIVE) return 'Inativo';
  return '';
}

/**
 * The caption must stay the first child and the bold value the second, because the list tests read
 * the value as `children[1]` of the outer text.
 */
function Line({ caption, value }: { caption: string; value: string }) {
  return (
    <Txt>
      {caption}
      <Txt bold>{value}</Txt>
    </Txt>
  );
}

export function CarItem({ id, name, license_plate, color, status, actualCar, press, deleteCar }: CarItemProps) {
  // Anything but 1 ends in the waiting-for-approval alert, so status 3 is stopped here just like 0
  // and the parent's `press` is not called.
  const choose = () => {
    if (status === ACTIVE) press(id);
    else showAlert(CarTexts.inactiveTitle, CarTexts.inactiveMessage);
  };
  return (
    <View style={[styles.row, actualCar && styles.current]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Carro ${name}, placa ${license_plate}`}
        accessibilityState={{ selected: actualCar }}
        onPress={choose}
        style={styles.choice}
      >
        <View style={styles.lines}>
          <Line caption="Carro: " value={name} />
          <Line caption="Placa: " value={license_plate} />
          <Line caption="Cor: " value={color} />
          <Line caption="Status: " value={statusLabel(status)} />
        </View>
        {actualCar ? <MaterialIcons name="check" size={scale(40)} color={CHECK_COLOR} accessibilityLabel="Carro atual" /> : null}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Excluir o carro de placa ${license_plate}`}
        onPress={() => deleteCar(id)}
        hitSlop={8}
        style={styles.trash}
      >
        <MaterialIcons name="delete" size={scale(26)} color={TRASH_COLOR} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: scale(10), paddingHorizontal: CommonStyles.hpadding },
  current: { backgroundColor: CURRENT_BACKGROUND },
  choice: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1 },
  trash: { paddingLeft: scale(10) },
});
