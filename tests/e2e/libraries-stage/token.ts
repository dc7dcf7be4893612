/** Stands in for the sign-in library on the libraries stage: the test puts a server token in storage. */
export const STAGE_TOKEN_KEY = 'orvanta-stage-token';

export async function getAccessToken(): Promise<string> {
  const token = localStorage.getItem(STAGE_TOKEN_KEY);
  if (!token) throw new Error('Not authenticated');
  return token;
}
