import type { Identifier } from '../../core/ids';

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
