/** The scenes' access token, handed in by the screenshot test. */
export const getAccessToken = async () => new URLSearchParams(location.search).get('token') ?? '';
