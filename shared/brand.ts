/** The brand's accent colour, for what code colours (the stylesheet keeps its own ramp). */
export const BRAND_ACCENT = '#7c3aed';
