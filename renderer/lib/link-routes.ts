/** The routes that in-app help links may open, by the link's `to` key. */
export const LINK_ROUTES: Readonly<Record<string, string>> = {
  workflows: '/workflows',
  agents: '/agents',
  skills: '/skills',
  libraries: '/libraries',
  files: '/files',
  team: '/team',
  identities: '/identities',
  marketplace: '/marketplace',
  plans: '/plans',
  trash: '/trash',
  settings: '/settings',
};
