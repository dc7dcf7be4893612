/** The predefined positions that members can hold. */
import type { JobRole } from './types.js';

/**
 * Source of the role list, the value set and the labels. Row order is visible outside: the list
 * keeps it, and groupRolesByCategory takes its category order from there. Keep each value unique,
 * since getRoleLabel stops at the first match and the set would drop the duplicate.
 */
const TABLE: Array<[category: string, roles: Array<[value: string, label: string]>]> = [
  [
    'Leadership',
    [
      ['founder_ceo', 'Founder / CEO'],
      ['cto', 'CTO'],
      ['coo', 'COO'],
      ['cfo', 'CFO'],
      ['vp_product', 'VP of Product'],
      ['vp_engineering', 'VP of Engineering'],
      ['vp_marketing', 'VP of Marketing'],
      ['vp_sales', 'VP of Sales'],
    ],
  ],
  [
    'Product & Design',
    [
      ['product_manager', 'Product Manager'],
      ['product_designer', 'Product Designer'],
      ['ux_designer', 'UX Designer'],
      ['ui_designer', 'UI Designer'],
    ],
  ],
  [
    'Agile',
    [
      ['product_owner', 'Product Owner'],
      ['scrum_master', 'Scrum Master'],
    ],
  ],
  [
    'Engineering',
    [
      ['software_engineer', 'Software Engineer'],
      ['frontend_developer', 'Frontend Developer'],
      ['backend_developer', 'Backend Developer'],
      ['fullstack_developer', 'Full-Stack Developer'],
      ['mobile_developer', 'Mobile Developer'],
      ['devops', 'DevOps / Infrastructure'],
      ['data_engineer', 'Data Engineer'],
      ['qa_engineer', 'QA / Test Engineer'],
      ['security_engineer', 'Security Engineer'],
    ],
  ],
  [
    'Marketing',
    [
      ['marketing_manager', 'Marketing Manager'],
      ['content_writer', 'Content Writer'],
      ['growth_manager', 'Growth Manager'],
      ['seo_specialist', 'SEO Specialist'],
      ['social_media_manager', 'Social Media Manager'],
    ],
  ],
  [
    'Sales & Success',
    [
      ['sales_manager', 'Sales Manager'],
      ['account_executive', 'Account Executive'],
      ['customer_success', 'Customer Success'],
      ['business_development', 'Business Development'],
    ],
  ],
  [
    'Operations',
    [
      ['project_manager', 'Project Manager'],
      ['operations_manager', 'Operations Manager'],
      ['hr_manager', 'HR Manager'],
      ['finance', 'Finance / Accounting'],
      ['legal', 'Legal / Compliance'],
    ],
  ],
  [
    'Support',
    [
      ['customer_support', 'Customer Support'],
      ['technical_support', 'Technical Support'],
    ],
  ],
];

/**
 * Flattens the nested table into one record per role, copying the category onto each: the 'cto'
 * row under 'Leadership' becomes { value: 'cto', label: 'CTO', category: 'Leadership' }.
 */
export const PREDEFINED_JOB_ROLES: readonly JobRole[] = TABLE.flatMap(([category, roles]) =>
  roles.map(([value, label]) => ({ value, label, category })),
);

/**
 * Built from the list when the module loads, so a role added to TABLE is included without another
 * edit.
 */
export const JOB_ROLE_VALUES: ReadonlySet<string> = new Set(PREDEFINED_JOB_ROLES.map((role) => role.value));

/**
 * Falls back to the value itself, so a position outside the table still shows as text: 'astronaut'
 * comes back unchanged. Matching is exact and case-sensitive, so 'CTO' is not found and is echoed
 * as it stands.
 */
export function getRoleLabel(value: string): string {
  return PREDEFINED_JOB_ROLES.find((role) => role.value === value)?.label ?? value;
}

/** Categories keep the order of their first role; each list keeps input order. */
export function groupRolesByCategory(roles: readonly JobRole[]): Record<string, JobRole[]> {
  const groups: Record<string, JobRole[]> = {};
  // The first role of a category creates its list and later ones append to it; an empty input
  // gives an empty object.
  for (const role of roles) (groups[role.category] ??= []).push(role);
  return groups;
}
