/** The parts of the sign-in library's flow results that the screen reads, tested by name. */

type Guard = () => boolean;
type Maybe<T> = T | undefined;

/**
 * Every method is optional because a state offers just the ones that fit its step; callers have to
 * allow for a missing one.
 */
export interface FlowState {
  submitCode?(code: string): Promise<FlowResult>;
  submitPassword?(password: string): Promise<FlowResult>;
  submitNewPassword?(password: string): Promise<FlowResult>;
  submitAttributes?(attributes: Record<string, string>): Promise<FlowResult>;
  getRequiredAttributes?(): Array<{ name?: string } | string>;
  signIn?(inputs?: object): Promise<FlowResult>;
}

export interface FlowError {
  [test: string]: unknown;
}

export interface FlowResult {
  state?: FlowState;
  error?: FlowError;
  isCompleted?: Guard;
  isFailed?: Guard;
  isCodeRequired?: Guard;
  isPasswordRequired?: Guard;
  isAttributesRequired?: Guard;
}

/**
 * Calls the guard with its own object as this, since a method read off an object and called bare
 * would lose it. A missing or non-function member counts as false.
 */
const ask = (guard: Maybe<Guard>, target: object) =>
  typeof guard === 'function' ? guard.call(target) : false;

export const is = (result: FlowResult, kind: keyof FlowResult) => ask(result[kind] as Maybe<Guard>, result);

/** Whether the error passes any of the library's tests with these names. */
export function errorIs(error: FlowError | undefined, ...tests: string[]): boolean {
  if (!error) return false;
  return tests.some((name) => ask(error[name] as Maybe<Guard>, error));
}

export const isUserNotFound = (e?: FlowError) => errorIs(e, 'isUserNotFound');
/**
 * Two test names lead to one answer, so callers need not know which one the error carries.
 */
export const isInvalidPassword = (e?: FlowError) => errorIs(e, 'isPasswordIncorrect', 'isInvalidPassword');
export const isInvalidUsername = (e?: FlowError) => errorIs(e, 'isInvalidUsername');
export const isUserAlreadyExists = (e?: FlowError) => errorIs(e, 'isUserAlreadyExists');
export const isInvalidCode = (e?: FlowError) => errorIs(e, 'isInvalidCode');
export const isRedirectRequired = (e?: FlowError) => errorIs(e, 'isRedirectRequired');

/**
 * Accepts plain strings and objects: ['city', { name: 'country' }, {}] gives ['city', 'country',
 * '']. A missing state or method gives an empty list.
 */
export const attributeNames = (state?: FlowState) =>
  (state?.getRequiredAttributes?.() ?? []).map((entry) =>
    typeof entry === 'string' ? entry : (entry.name ?? ''),
  );
