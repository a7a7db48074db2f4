/*
 * Shows the driver's cars from the store and starts loading everything the list depends on when it
 * opens. Presses on a row are dispatched as thunks that ask for confirmation, and the list changes
 * when the store does; no copy of it is held here.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { Colors } from '../../core/theme';
import { sameId } from '../../core/ids';
import { Button, NavHeader } from '../../components';
import { CommonStyles } from '../../components/CommonStyles';
import { getActualCar, getDriverStatus, selectIdActualCar } from '../../finances/driver';
import { getDriverCarById } from '../cars';
import { askToDeleteCar, chooseCar } from './carChoice';
import { CarItem } from './CarItem';
import { CarTexts } from './texts';
import { selectCars } from '../carsSlice';

/** The driver's vehicles: choose the current one, delete one, or register a new one. */
export function CarScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const cars = useAppSelector(selectCars);
  // The current car's id is kept apart from the list, so each row is matched against it with
  // `sameId` while rendering.
  const idActualCar = useAppSelector(selectIdActualCar);

  // The three loads are independent and not awaited, so rows can appear before the current car is
  // known. The driver status isn't displayed, but `mayChangeCars` refuses to choose or delete a
  // car until it has arrived.
  useEffect(() => {
    void dispatch(getDriverCarById());
    void dispatch(getActualCar());
    void dispatch(getDriverStatus());
  }, [dispatch]);

  // `goBack` has nowhere to go when this is the first screen in the history, hence the check.
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View style={styles.screen}>
      <NavHeader onBack={back} />
      <Button
        title={CarTexts.addCar}
        accessibilityLabel="Adicionar carro"
        onPress={() => navigation.navigate('AddCar')}
        style={styles.add}
      />
      <ScrollView>
        {cars.map((car) => (
          <CarItem
            key={String(car.id)}
            id={car.id}
            name={car.name}
            license_plate={car.license_plate}
            color={car.color}
            status={car.status}
            actualCar={sameId(car.id, idActualCar)}
            press={(id) => dispatch(chooseCar(id))}
            deleteCar={(id) => dispatch(askToDeleteCar(id))}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.WHITE },
  add: { marginHorizontal: CommonStyles.hpadding, marginVertical: 10 },
});
