/*
 * Checks the message a driver sends so that others can follow a ride, both its wording and what it
 * leaves out. One complete set of facts, onTheWay, is spread into most rows, which override only
 * what they vary. The text is then compared line by line, so the order of the lines is fixed too.
 */
import { RideStatus } from '../../core/codes';
import { rideShareText, type ShareFacts } from './shareText';

/**
 * The plate is in lower case so that the upper-casing shows. The second address has two " - "
 * separators: the cut starts at the first and ends at the next comma, giving "Itaim Bibi".
 */
const onTheWay: ShareFacts = {
  driverName: 'Maria Aparecida',
  car: { name: 'Onix', color: 'Prata', license_plate: 'abc1d23' },
  ride: {
    status: RideStatus.DRIVER_ON_THE_WAY,
    request_start_address: 'Rua Augusta, 1500 - Consolação, São Paulo - SP',
    request_final_address: 'Av. Brigadeiro Faria Lima, 3477 - Itaim Bibi, São Paulo - SP, 04538-133',
  },
  position: { latitude: -23.5613, longitude: -46.6565 },
};

const link = 'https://www.google.com/maps/search/?api=1&query=-23.56130,-46.65650';

describe('the text shared with the people who care about the driver', () => {
  // An absent name or car removes its whole line, while an unknown district or position keeps the
  // line with a fallback text. The last row therefore expects five lines instead of seven.
  it.each<[string, ShareFacts, string[]]>([
    [
      'a ride on its way, with the whole car',
      onTheWay,
      [
        'Acompanhe minha corrida pela Kavu.',
        'Motorista: Maria',
        'Carro: Onix Prata, placa ABC1D23',
        'Embarque: Consolação',
        'Destino: Itaim Bibi',
        'Situação: a caminho do passageiro',
        `Posição do carro: ${link}`,
      ],
    ],
    [
      'a started ride whose car has no plate yet, and a driver without a surname',
      {
        ...onTheWay,
        driverName: ' Joana ',
        car: { name: 'Onix', color: 'Prata', license_plate: '' },
        ride: { ...onTheWay.ride, status: RideStatus.STARTED },
      },
      [
        'Acompanhe minha corrida pela Kavu.',
        'Motorista: Joana',
        'Carro: Onix Prata',
        'Embarque: Consolação',
        'Destino: Itaim Bibi',
        'Situação: em viagem',
        `Posição do carro: ${link}`,
      ],
    ],
    [
      'a long address keeps only its district, and a position not known yet is said so',
      {
        ...onTheWay,
        ride: {
          ...onTheWay.ride,
          request_start_address:
            'Rua Professor Doutor José Marques da Cruz Sobrinho de Albuquerque, 1234, Bloco B, Apartamento 92 - Jardim Paulistano, São Paulo - SP, 01452-000, Brasil',
        },
        position: undefined,
      },
      expect.arrayContaining(['Embarque: Jardim Paulistano', 'Posição do carro: ainda desconhecida']) as unknown as string[],
    ],
    [
      'no car, no name and addresses without a district',
      {
        driverName: undefined,
        car: undefined,
        ride: { status: RideStatus.STARTED, request_start_address: 'Rua Augusta, 1500', request_final_address: undefined },
        position: undefined,
      },
      [
        'Acompanhe minha corrida pela Kavu.',
        'Embarque: bairro não informado',
        'Destino: bairro não informado',
        'Situação: em viagem',
        'Posição do carro: ainda desconhecida',
      ],
    ],
  ])('%s', (_, facts, lines) => {
    // One row passes an arrayContaining matcher instead of plain lines, so there only its two
    // lines must be present.
    expect(rideShareText(facts).split('\n')).toEqual(lines);
  });

  it('never carries the street, the number nor the passenger', () => {
    // The cast adds a passenger that ShareFacts has no field for, as a fuller ride record could
    // carry.
    const text = rideShareText({ ...onTheWay, ride: { ...onTheWay.ride, user: { name: 'Carlos Passageiro' } } as ShareFacts['ride'] });
    expect(text).not.toMatch(/Augusta|1500|Faria Lima|3477|Carlos|04538/);
  });
});
