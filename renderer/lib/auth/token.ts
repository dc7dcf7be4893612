/** Silent access-token acquisition, handed to the host on the way. */
export async function getAccessToken(): Promise<string> {
  throw new Error('Not authenticated');
}
