import { useTexts } from './useTexts';
import { languageTexts } from './texts';
import { useId, useSyncExternalStore } from 'react';
import { CHOICES, type LanguageModel } from './model';
import './language.css';

export function LanguageScreen({ model }: { model: LanguageModel }) {
  const { value } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const headingId = useId();
  const t = useTexts(languageTexts);
  return (
    <main className="language">
      <h1 id={headingId} className="language-heading">
        {t.heading}
      </h1>
      <div role="radiogroup" aria-labelledby={headingId} className="language-choices">
        {CHOICES.map((choice) => (
          <label key={choice.value} className="language-choice">
            <input
              type="radio"
              name={headingId}
              value={choice.value}
              checked={value === choice.value}
              onChange={() => model.settext(choice.value)}
              // a press of the choice already made runs the handler again
              onClick={() => {
                if (value === choice.value) model.settext(choice.value);
              }}
            />
            {/* the choices are named in their own words, the same in both languages: Latin letters,
                read as English on an Arabic page too */}
            <span className="language-label" lang="en" dir="ltr">
              {choice.label}
            </span>
          </label>
        ))}
      </div>
    </main>
  );
}
