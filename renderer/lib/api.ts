/** The REST API client. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export class NetworkError extends Error {
  constructor(message = 'Network error') {
    super(message);
    this.name = 'NetworkError';
  }
}

type Params = Record<string, unknown>;

async function notReady<T>(): Promise<T> {
  throw new NetworkError('The API client is not ready');
}

export const api = {
  get: <T>(_endpoint: string, _params?: Params) => notReady<T>(),
  post: <T>(_endpoint: string, _body?: unknown) => notReady<T>(),
  put: <T>(_endpoint: string, _body?: unknown) => notReady<T>(),
  patch: <T>(_endpoint: string, _body?: unknown) => notReady<T>(),
  delete: <T>(_endpoint: string) => notReady<T>(),
};
