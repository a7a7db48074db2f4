// Made-up street and district names in the way Brazilian cities name theirs: people with a title,
// trees and flowers, saints. Drawn with the city's seed, so the same seed names the same streets.

const TITLES: [long: string, short: string][] = [
  ['Doutor', 'Dr.'],
  ['Professor', 'Prof.'],
  ['Padre', 'Pe.'],
  ['Capitão', 'Cap.'],
  ['Dona', 'D.'],
  ['Engenheiro', 'Eng.'],
  ['Coronel', 'Cel.'],
  ['Maestro', 'Mto.'],
];
/**
 * The order and length of these lists shape the result: a draw is turned into an index, so adding
 * or moving an entry renames streets even under an unchanged seed.
 */
const FIRST = [
  'Antônio',
  'José',
  'Maria',
  'Benedito',
  'Francisca',
  'Joaquim',
  'Luiz',
  'Ana',
  'Sebastião',
  'Olga',
  'Raimundo',
  'Teresa',
  'Otávio',
  'Lúcia',
  'Hermínio',
  'Cândida',
];
const LAST = [
  'Carvalho',
  'Albuquerque',
  'Moreira',
  'Siqueira',
  'Bastos',
  'Pacheco',
  'Guimarães',
  'Vasconcelos',
  'Teixeira',
  'Rezende',
  'Amaral',
  'Campos',
  'Nogueira',
  'Freitas',
  'Queiroz',
  'Prado',
];
const NATURE = [
  'dos Ipês',
  'das Acácias',
  'dos Jacarandás',
  'das Orquídeas',
  'dos Manacás',
  'das Paineiras',
  'dos Girassóis',
  'das Magnólias',
  'dos Flamboyants',
  'das Hortênsias',
  'dos Coqueiros',
  'das Violetas',
];
const SAINTS = [
  'Santa Cecília',
  'São Benedito',
  'Santo Expedito',
  'Santa Luzia',
  'São Judas Tadeu',
  'Nossa Senhora da Penha',
  'São Cristóvão',
  'Santa Rita',
];
const DISTRICT_HEADS = ['Jardim', 'Vila', 'Parque', 'Chácara', 'Alto'];
const DISTRICT_TAILS = [
  'Aurora',
  'Esperança',
  'das Flores',
  'Bela Aliança',
  'Santa Clara',
  'do Sol',
  'Primavera',
  'Serena',
  'dos Pinheiros',
  'Boa Vista',
  'Nova Europa',
  'Mirante',
];

export type StreetName = { long: string; short: string };

/**
 * A draw from 0 up to but not including 1 keeps the index in range: 0.5 over the 16 first names
 * gives index 8, "Sebastião". The cast holds only for a list that is not empty.
 */
const pick = <T>(items: readonly T[], next: () => number): T => items[Math.floor(next() * items.length)] as T;

function candidate(kind: 'avenue' | 'street', next: () => number): StreetName {
  const [long, short] = kind === 'avenue' ? ['Avenida', 'Av.'] : ['Rua', 'R.'];
  // This draw settles the form: below 0.4 a titled person, below 0.7 nature, below 0.85 a saint,
  // otherwise a person without a title. The forms use different numbers of further draws, so
  // moving a threshold shifts the names that follow too.
  const style = next();
  if (style < 0.4) {
    const [title, abbreviation] = pick(TITLES, next);
    const person = `${pick(FIRST, next)} ${pick(LAST, next)}`;
    return { long: `${long} ${title} ${person}`, short: `${short} ${abbreviation} ${person}` };
  }
  const name = style < 0.7 ? pick(NATURE, next) : style < 0.85 ? pick(SAINTS, next) : `${pick(FIRST, next)} ${pick(LAST, next)}`;
  return { long: `${long} ${name}`, short: `${short} ${name}` };
}

/** `count` different names of one kind. */
export function streetNames(kind: 'avenue' | 'street', count: number, next: () => number, taken = new Set<string>()): StreetName[] {
  const names: StreetName[] = [];
  while (names.length < count) {
    const name = candidate(kind, next);
    // Compared without "Rua" or "Avenida", so a street and an avenue sharing one `taken` set
    // cannot both be "dos Ipês". A title still counts as part of the name.
    const bare = name.long.replace(/^\S+ /, '');
    if (taken.has(bare)) continue;
    taken.add(bare);
    names.push(name);
  }
  return names;
}

export function districtNames(count: number, next: () => number): string[] {
  // The set drops repeats and keeps the order of drawing. Five heads and twelve tails make 60
  // names, so a count above 60 would loop forever.
  const names = new Set<string>();
  while (names.size < count) names.add(`${pick(DISTRICT_HEADS, next)} ${pick(DISTRICT_TAILS, next)}`);
  return [...names];
}
