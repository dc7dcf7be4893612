/**
 * How a message crosses the binding: JSON text, or, above `COMPRESS_ABOVE` characters, that text
 * gzipped and in base64 behind `COMPRESSED` (no JSON text starts with "~"). A large list crosses as a
 * tenth of its bytes, and base64 needs none of the escaping that quotes in JSON text need on the way.
 */
export const COMPRESSED = '~gz:';
export const COMPRESS_ABOVE = 64 * 1024;
