export interface PasswordRule {
  id: 'length' | 'lower' | 'upper' | 'symbol';
  label: string;
  test(password: string): boolean;
}

/** Advice only: the sign-in service decides what it accepts. */
export const PASSWORD_RULES: PasswordRule[] = [
  { id: 'length', label: 'At least 8 characters', test: (p) => p.length >= 8 },
  { id: 'lower', label: 'A lowercase letter', test: (p) => /[a-z]/.test(p) },
  { id: 'upper', label: 'An uppercase letter', test: (p) => /[A-Z]/.test(p) },
  { id: 'symbol', label: 'A symbol (e.g. ! @ # $ %)', test: (p) => /[^a-zA-Z0-9]/.test(p) },
];

/**
 * The first step's check: the shared sign-up rule's message, or null when the password passes it. The
 * schemas' library loads here, on the first sign-up, rather than with the sign-in form.
 */
export async function passwordProblem(password: string): Promise<string | null> {
  const { registerSchema } = await import('@shared/validation');
  const checked = registerSchema.shape.password.safeParse(password);
  return checked.success ? null : (checked.error.issues[0]?.message ?? 'Password is not valid');
}

/** The sign-in service's refusal of a password, naming the first advised rule it breaks. */
export function passwordRefusal(password: string): string {
  const broken = PASSWORD_RULES.find((rule) => !rule.test(password));
  return broken
    ? `That password doesn’t meet the requirements. It needs ${broken.label.toLowerCase()}.`
    : 'That password doesn’t meet the requirements.';
}

export const rulesPassed = (password: string) => PASSWORD_RULES.filter((rule) => rule.test(password)).length;

/** The strength bar's colour for a number of rules passed. */
export function strengthColor(passed: number): string {
  if (passed >= 4) return 'bg-green-500';
  if (passed === 3) return 'bg-yellow-400';
  if (passed >= 1) return 'bg-orange-500';
  return 'bg-red-500';
}

/** The label of a required attribute: "given_name" → "Given name", "displayName" → "Display Name". */
export function prettyAttribute(name: string): string {
  const spaced = name.replace(/[_-]/g, ' ').replace(/([a-z])([A-Z])/g, '$1 $2');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}
