/** The services' marks, drawn small beside their names. */
export function GoogleDriveLogo() {
  // The drawing is wider than tall, so the square size-5 box fits it by width and centres it: at
  // 20 px wide it is about 17.9 px high (20 × 78 / 87.3). It is hidden from assistive tech because
  // the card prints the service's name as text.
  return (
    <svg viewBox="0 0 87.3 78" aria-hidden="true" className="size-5">
      <path d="m6.6 66.85 3.85 6.65c.8 1.4 1.95 2.5 3.3 3.3L27.5 53H0c0 1.55.4 3.1 1.2 4.5z" fill="#0066da" />
      <path
        d="M43.65 25 29.9 1.2c-1.35.8-2.5 1.9-3.3 3.3l-25.4 44A9.06 9.06 0 0 0 0 53h27.5z"
        fill="#00ac47"
      />
      <path
        d="M73.55 76.8c1.35-.8 2.5-1.9 3.3-3.3l1.6-2.75 7.65-13.25c.8-1.4 1.2-2.95 1.2-4.5H59.8l5.85 11.5z"
        fill="#ea4335"
      />
      <path d="M43.65 25 57.4 1.2C56.05.4 54.5 0 52.9 0H34.4c-1.6 0-3.15.45-4.5 1.2z" fill="#00832d" />
      <path d="M59.8 53H27.5L13.75 76.8c1.35.8 2.9 1.2 4.5 1.2h50.8c1.6 0 3.15-.45 4.5-1.2z" fill="#2684fc" />
      <path
        d="M73.4 26.5 60.7 4.5c-.8-1.4-1.95-2.5-3.3-3.3L43.65 25 59.8 53h27.45c0-1.55-.4-3.1-1.2-4.5z"
        fill="#ffba00"
      />
    </svg>
  );
}

export function OneDriveLogo() {
  // The square view box fills the same size-5 box exactly. Later paths paint over earlier ones, so
  // their order matters.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className="size-5">
      <path d="M10.1 7.3a5.2 5.2 0 0 1 8.6 2.4 3.9 3.9 0 0 1 3.9 5.1l-7.8-3.1z" fill="#0364b8" />
      <path d="M9.7 8.2A5.9 5.9 0 0 0 1.9 13a4 4 0 0 0 .5 4.6l8.9-3.7 3.5-2.1z" fill="#0078d4" />
      <path d="M22.6 14.8 14.8 11.7l-12.4 5.9A4 4 0 0 0 5.5 19h13.9a3.5 3.5 0 0 0 3.2-4.2z" fill="#28a8ea" />
    </svg>
  );
}
