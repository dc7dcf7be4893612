/** Skills the server offers for each area of work, keyed by the job roles' values. */
const BY_ROLE: Record<string, string[]> = {
  frontend_developer: ['React', 'TypeScript', 'CSS', 'Accessibility', 'Next.js'],
  backend_developer: ['Node.js', 'PostgreSQL', 'Machine Learning', 'REST APIs', 'Go'],
  fullstack_developer: ['React', 'Node.js', 'TypeScript', 'PostgreSQL'],
  mobile_developer: ['React Native', 'Flutter', 'Swift', 'Kotlin'],
  software_engineer: ['TypeScript', 'Python', 'System Design', 'Testing'],
  devops: ['Kubernetes', 'Terraform', 'CI/CD', 'Observability'],
  data_engineer: ['Python', 'SQL', 'Machine Learning', 'Data Pipelines'],
  qa_engineer: ['Playwright', 'Test Automation', 'Load Testing'],
  security_engineer: ['Threat Modelling', 'Penetration Testing', 'Identity'],
  product_designer: ['Figma', 'Design Systems', 'Prototyping'],
  ux_designer: ['User Research', 'Figma', 'Usability Testing'],
  ui_designer: ['Figma', 'Design Systems', 'Motion'],
  content_writer: ['Technical Writing', 'SEO', 'Copywriting'],
  marketing_manager: ['Campaigns', 'Analytics', 'Brand'],
};
const GENERAL = ['Python', 'TypeScript', 'React', 'Project Planning', 'Technical Writing', 'SQL'];
const MOST = 10;

/**
 * Suggestions in display order: the chosen roles' skills, then those the workspace already uses, then
 * general ones, without repeats; only those whose key holds the typed text's key.
 */
export function suggestSkills(
  roles: string[],
  query: string,
  used: string[],
  keyOf: (label: string) => string,
): { id: string; label: string }[] {
  const wanted = keyOf(query);
  const seen = new Set<string>();
  const out: { id: string; label: string }[] = [];
  for (const label of [...roles.flatMap((role) => BY_ROLE[role] ?? []), ...used, ...GENERAL]) {
    const key = keyOf(label);
    if (!key || seen.has(key) || !key.includes(wanted)) continue;
    seen.add(key);
    out.push({ id: key.replace(/ /g, '-'), label });
    if (out.length === MOST) break;
  }
  return out;
}
