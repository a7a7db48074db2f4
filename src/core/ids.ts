/** Identifiers are the backend's: a number or a text, compared by value. */
export type Identifier = number | string;
