import { CatalogChooser, type ChooserTexts } from '@/components/catalog/CatalogChooser';

const TEXTS: ChooserTexts = {
  back: 'Back to Agents',
  listPath: '/agents',
  createPath: '/agents/create',
  title: 'Add an Agent',
  lead: 'Pick a ready-made agent from the marketplace or build your own from scratch.',
  marketplace:
    'Pick from ready-made agents created by the community. Install and customise to fit your workspace.',
  build:
    'Start from a blank canvas and write your own agent from scratch. Full control over persona and instructions.',
  dashed: true,
};

/** The chooser between a ready-made agent from the marketplace and one built from scratch. */
export function NewAgentPage() {
  return <CatalogChooser texts={TEXTS} />;
}
