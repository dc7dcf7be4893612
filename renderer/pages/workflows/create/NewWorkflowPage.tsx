/*
 * Offers the starting points for a new workflow as a grid of cards. The cards are drawn from one
 * constant table, and a click turns the table entry into a route through templateRoute and
 * navigates there. Nothing is stored on the way: the chosen name travels in the address alone,
 * where the create page reads it back.
 */
import { Briefcase, Code2, Megaphone, Sparkles, type LucideIcon } from 'lucide-react';
import { useNavigate } from 'react-router-dom';
import { ChooserPage } from '@/components/ui/choice-card';
import { cn } from '@/lib/utils';

interface Template {
  /**
   * The React key of the card, and what templateRoute compares with 'custom'. It is not part of
   * the address, so it has to be unique but is not seen by the create page.
   */
  slug: string;
  /**
   * Shown on the card and sent on as the form's starting name. "Development Team" becomes
   * /workflows/create?name=Development%20Team, and the create page's search params decode it to
   * the same text again.
   */
  name: string;
  description: string;
  icon: LucideIcon;
  /** The icon tile's tint and the card's border in the template's colour. */
  tile: string;
  /**
   * Written out as whole class names, like the tile, because Tailwind finds classes by scanning
   * the source text; names pieced together from a colour at run time would get no styles.
   */
  border: string;
}

/**
 * The order here is the order of the cards. A new entry needs no other change: any slug but
 * 'custom' leads to the form with its name filled in. Renaming 'custom' would break its special
 * case, and the form would then open with "Custom Workflow" as the name.
 */
export const TEMPLATES: Template[] = [
  {
    slug: 'development-team',
    name: 'Development Team',
    description: 'Code review, testing, security, deployment, performance, and bug investigation agents.',
    icon: Code2,
    tile: 'bg-blue-500/10 text-blue-500',
    border: 'border-blue-500/30 hover:border-blue-500',
  },
  {
    slug: 'marketing-campaign',
    name: 'Marketing Campaign',
    description: 'Content strategy, SEO, social media, email campaigns, brand, and product marketing.',
    icon: Megaphone,
    tile: 'bg-pink-500/10 text-pink-500',
    border: 'border-pink-500/30 hover:border-pink-500',
  },
  {
    slug: 'business-strategy',
    name: 'Business Strategy',
    description: 'Product management, business analysis, strategy consulting, and project management.',
    icon: Briefcase,
    tile: 'bg-orange-500/10 text-orange-500',
    border: 'border-orange-500/30 hover:border-orange-500',
  },
  {
    slug: 'custom',
    name: 'Custom Workflow',
    description: 'Start from a blank canvas. Pick any combination of agents, skills, libraries, and tags.',
    icon: Sparkles,
    tile: 'bg-linear-to-br from-primary-500 to-primary-700 text-white',
    border: 'border-dashed border-strong hover:border-solid hover:border-primary-500',
  },
];

/** Where a template's card leads: the form, with the template's name for all but the blank one. */
export const templateRoute = (template: Pick<Template, 'slug' | 'name'>) =>
  template.slug === 'custom'
    ? '/workflows/create'
    : `/workflows/create?name=${encodeURIComponent(template.name)}`;

/** The four templates a new workflow may start from; a template only fills in the name. */
export function NewWorkflowPage() {
  const navigate = useNavigate();
  return (
    <ChooserPage
      back="Back to Workflows"
      onBack={() => navigate('/workflows')}
      title="Create a Workflow"
      lead="Choose a template to get started quickly, or build your own from scratch."
    >
      <div className="grid gap-4 md:grid-cols-2">
        {TEMPLATES.map((template) => {
          // Copied to a capitalised variable because JSX takes a lowercase tag for a plain HTML
          // element.
          const Icon = template.icon;
          return (
            <button
              key={template.slug}
              type="button"
              data-testid="workflow-template"
              className={cn(
                'group flex flex-col items-start gap-4 rounded-xl border-2 bg-secondary p-6 text-left transition-colors hover:bg-tertiary focus-visible:ring-3 focus-visible:ring-primary-500/25 focus-visible:outline-none',
                template.border,
              )}
              onClick={() => navigate(templateRoute(template))}
            >
              <span className={cn('flex size-11 items-center justify-center rounded-xl', template.tile)}>
                <Icon className="size-5" />
              </span>
              <span className="flex flex-col gap-1.5">
                <span className="text-base font-semibold text-primary transition-colors group-hover:text-accent">
                  {template.name}
                </span>
                <span className="text-sm leading-6 text-tertiary">{template.description}</span>
              </span>
            </button>
          );
        })}
      </div>
    </ChooserPage>
  );
}
