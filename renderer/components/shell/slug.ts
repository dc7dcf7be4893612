/** Lower case; anything but a–z, digits and hyphens becomes a hyphen; runs collapse; one edge hyphen each side goes. */
export function toWorkspaceSlug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9-]/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
}
