import { CatalogChooser, type ChooserTexts } from '@/components/catalog/CatalogChooser';

const TEXTS: ChooserTexts = {
  back: 'Back to Skills',
  listPath: '/skills',
  createPath: '/skills/create',
  title: 'Add a Skill',
  lead: 'Pick a ready-made skill from the marketplace or build your own from scratch.',
  marketplace:
    'Pick from ready-made skills created by the community. Install and customise to fit your workspace.',
  build:
    'Start from a blank canvas and write your own skill from scratch. Full control over content and structure.',
};

/** The chooser between a ready-made skill from the marketplace and one written from scratch. */
export function NewSkillPage() {
  return <CatalogChooser texts={TEXTS} />;
}
