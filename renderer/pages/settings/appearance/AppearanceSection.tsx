import { ThemePicker } from './ThemePicker';

export function AppearanceSection() {
  return (
    <section className="flex flex-col gap-5">
      <p className="text-sm text-tertiary">Choose a colour theme for the app.</p>
      <ThemePicker />
    </section>
  );
}
