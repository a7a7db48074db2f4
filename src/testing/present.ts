/** A test's own backend answers in form; an answer its reader refused ends the test at once, saying which. */
export function present<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what}: a resposta não veio no formato esperado`);
  return value;
}
