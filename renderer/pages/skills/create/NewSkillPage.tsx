import { Sparkles, Store } from 'lucide-react';
import { useNavigate } from 'react-router-dom';
import { ChoiceCard, ChooserPage } from '@/components/ui/choice-card';

/** The chooser between a ready-made skill from the marketplace and one written from scratch. */
export function NewSkillPage() {
  const navigate = useNavigate();
  return (
    <ChooserPage
      back="Back to Skills"
      onBack={() => navigate('/skills')}
      title="Add a Skill"
      lead="Pick a ready-made skill from the marketplace or build your own from scratch."
    >
      <div className="grid gap-4 sm:grid-cols-2">
        <ChoiceCard
          icon={Store}
          title="Browse Marketplace"
          text="Pick from ready-made skills created by the community. Install and customise to fit your workspace."
          onClick={() => navigate('/marketplace')}
        />
        <ChoiceCard
          icon={Sparkles}
          title="Build your own"
          text="Start from a blank canvas and write your own skill from scratch. Full control over content and structure."
          onClick={() => navigate('/skills/create')}
        />
      </div>
    </ChooserPage>
  );
}
