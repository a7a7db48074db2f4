import type { Position } from '../http';

export type Street = { long: string; short: string; district: string; postalCode: string; at: Position };
export type PointOfInterest = { key: string; name: string; street: Street; number: string; at: Position; types: string[] };

const street = (long: string, short: string, district: string, postalCode: string, lat: number, lng: number): Street => ({
  long,
  short,
  district,
  postalCode,
  at: { lat, lng },
});

/** A handful of São Paulo streets; a position is described by the nearest one. */
export const STREETS: readonly [Street, ...Street[]] = [
  street('Avenida Paulista', 'Av. Paulista', 'Bela Vista', '01310-100', -23.5614, -46.6559),
  street('Rua Augusta', 'R. Augusta', 'Consolação', '01305-000', -23.5535, -46.652),
  street('Rua Oscar Freire', 'R. Oscar Freire', 'Jardins', '01426-001', -23.5646, -46.6702),
  street('Avenida Brigadeiro Faria Lima', 'Av. Brg. Faria Lima', 'Itaim Bibi', '01452-000', -23.5867, -46.682),
  street('Rua da Consolação', 'R. da Consolação', 'Consolação', '01301-000', -23.5495, -46.648),
  street('Avenida Ipiranga', 'Av. Ipiranga', 'República', '01046-010', -23.543, -46.6418),
  street('Rua Vinte e Cinco de Março', 'R. Vinte e Cinco de Março', 'Centro Histórico de São Paulo', '01021-200', -23.5427, -46.6309),
  street('Avenida Rebouças', 'Av. Rebouças', 'Pinheiros', '05402-000', -23.566, -46.678),
  street('Rua Teodoro Sampaio', 'R. Teodoro Sampaio', 'Pinheiros', '05405-000', -23.561, -46.682),
  street('Avenida Ibirapuera', 'Av. Ibirapuera', 'Moema', '04029-000', -23.601, -46.662),
  street('Rua Vergueiro', 'R. Vergueiro', 'Vila Mariana', '04101-000', -23.58, -46.639),
  street('Avenida Engenheiro Luís Carlos Berrini', 'Av. Eng. Luís Carlos Berrini', 'Cidade Monções', '04571-010', -23.608, -46.695),
  street('Avenida Santo Amaro', 'Av. Santo Amaro', 'Vila Nova Conceição', '04506-000', -23.595, -46.678),
  street('Rua Voluntários da Pátria', 'R. Voluntários da Pátria', 'Santana', '02011-000', -23.507, -46.625),
  street('Avenida Celso Garcia', 'Av. Celso Garcia', 'Brás', '03015-000', -23.541, -46.602),
  street('Avenida Jabaquara', 'Av. Jabaquara', 'Saúde', '04046-000', -23.622, -46.64),
];

const byName = (short: string): Street => STREETS.find((s) => s.short === short) ?? STREETS[0];
const place = (key: string, name: string, streetShort: string, number: string, lat: number, lng: number, types: string[]) => ({
  key,
  name,
  street: byName(streetShort),
  number,
  at: { lat, lng },
  types,
});

export const POINTS_OF_INTEREST: readonly PointOfInterest[] = [
  place('masp', 'MASP', 'Av. Paulista', '1578', -23.5614, -46.6559, ['museum', 'point_of_interest', 'establishment']),
  place('parque-ibirapuera', 'Parque Ibirapuera', 'Av. Ibirapuera', '', -23.5874, -46.6576, ['park', 'point_of_interest']),
  place('shopping-ibirapuera', 'Shopping Ibirapuera', 'Av. Ibirapuera', '3103', -23.6103, -46.6665, ['shopping_mall', 'establishment']),
  place('shopping-eldorado', 'Shopping Eldorado', 'Av. Rebouças', '3970', -23.5727, -46.6961, ['shopping_mall', 'establishment']),
  place('mercado-municipal', 'Mercado Municipal de São Paulo', 'R. Vinte e Cinco de Março', '1', -23.5418, -46.6296, ['food', 'establishment']),
  place('theatro-municipal', 'Theatro Municipal', 'Av. Ipiranga', '', -23.5452, -46.6387, ['point_of_interest', 'establishment']),
  place('conjunto-nacional', 'Conjunto Nacional', 'Av. Paulista', '2073', -23.5578, -46.6611, ['shopping_mall', 'establishment']),
  place('rodoviaria-tiete', 'Terminal Rodoviário Tietê', 'R. Voluntários da Pátria', '', -23.5163, -46.625, ['bus_station', 'transit_station']),
  place('hospital-sao-paulo', 'Hospital São Paulo', 'R. Vergueiro', '1800', -23.5985, -46.6451, ['hospital', 'establishment']),
  place('world-trade-center', 'WTC Morumbi', 'Av. Eng. Luís Carlos Berrini', '1748', -23.6092, -46.6967, ['point_of_interest', 'establishment']),
];

/** Great-circle distance in metres. */
export function metresBetween(a: Position, b: Position): number {
  const toRad = (deg: number) => (deg * Math.PI) / 180;
  const h =
    Math.sin(toRad(b.lat - a.lat) / 2) ** 2 +
    Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(toRad(b.lng - a.lng) / 2) ** 2;
  return 6_371_000 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

export function nearest<T extends { at: Position }>(items: readonly T[], to: Position): T {
  return items.reduce((best, item) => (metresBetween(item.at, to) < metresBetween(best.at, to) ? item : best));
}

/** Lower case without accents, so "sao paulo" finds "São Paulo". */
export function searchable(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}
