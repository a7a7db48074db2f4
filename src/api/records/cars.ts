import type { Identifier } from '../../core/ids';
import { orElse, readIdentifier, readNumber, readText, recordOf } from '../../core/narrow';

/** A vehicle as the backend delivers it. */
export type CarRecord = {
  id: Identifier;
  name: string;
  license_plate: string;
  color: string;
  /** 1 active (approved), 0 waiting for approval. */
  status: number;
};

/** A new vehicle, every field as the driver entered it. */
export type NewCar = {
  name: string;
  year: string;
  license_plate: string;
  color: string;
  renavam: string;
  /** Download address of the CRLV photo. */
  crlv_img: string;
  /** 1 private car, 0 company car. */
  owner: number;
};

/**
 * A vehicle with an id and a status; a name, plate or colour that does not read shows empty
 * rather than taking the car off the list, which would send the driver offline.
 */
export const readCar = recordOf<CarRecord>(
  { id: readIdentifier, name: orElse(readText, ''), license_plate: orElse(readText, ''), color: orElse(readText, ''), status: readNumber },
  'keep',
);
