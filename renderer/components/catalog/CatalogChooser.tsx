import { Sparkles, Store } from 'lucide-react';
import { useNavigate } from 'react-router-dom';
import { ChoiceCard, ChooserPage } from '@/components/ui/choice-card';

export interface ChooserTexts {
  back: string;
  listPath: string;
  createPath: string;
  title: string;
  lead: string;
  marketplace: string;
  build: string;
  /** Whether the build-your-own card is drawn with a dashed border. */
  dashed?: boolean;
}

/** The chooser between a ready-made record from the marketplace and one built from scratch. */
export function CatalogChooser({ texts }: { texts: ChooserTexts }) {
  const navigate = useNavigate();
  return (
    <ChooserPage
      back={texts.back}
      onBack={() => navigate(texts.listPath)}
      title={texts.title}
      lead={texts.lead}
    >
      <div className="grid gap-4 sm:grid-cols-2">
        <ChoiceCard
          icon={Store}
          title="Browse Marketplace"
          text={texts.marketplace}
          onClick={() => navigate('/marketplace')}
        />
        <ChoiceCard
          icon={Sparkles}
          dashed={texts.dashed}
          title="Build your own"
          text={texts.build}
          onClick={() => navigate(texts.createPath)}
        />
      </div>
    </ChooserPage>
  );
}
