/**
 * An action declared once: calling it makes the action, `type` is its text and `match` narrows
 * any action to it. Fields sit beside `type`, as the backend's peers and the saved store know them,
 * rather than under a `payload`.
 */
export type ActionCreator<T extends string, Args extends unknown[], Fields extends object> = ((...args: Args) => { type: T } & Fields) & {
  readonly type: T;
  match(action: { type: unknown }): action is { type: T } & Fields;
};

/** The action a creator makes. */
export type ActionOf<C extends (...args: never) => unknown> = ReturnType<C>;

/** Declares an action with no fields, or one whose fields `fields` makes from the creator's arguments. */
export function action<T extends string>(type: T): ActionCreator<T, [], object>;
export function action<T extends string, Args extends unknown[], Fields extends object>(
  type: T,
  fields: (...args: Args) => Fields,
): ActionCreator<T, Args, Fields>;
export function action(type: string, fields?: (...args: unknown[]) => object) {
  const create = (...args: unknown[]) => ({ type, ...fields?.(...args) });
  return Object.assign(create, { type, match: (given: { type: unknown }) => given.type === type });
}
