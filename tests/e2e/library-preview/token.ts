/** Stands in for the sign-in's token source in the preview: the test hands the token to the page. */
export async function getAccessToken(): Promise<string> {
  const token = (window as { __previewToken?: string }).__previewToken;
  if (!token) throw new Error('Authentication required');
  return token;
}
