import './theme.css';
import { useTexts } from '../language/useTexts';
import { shellTexts } from '../texts';
import { readableText } from './contrast';

/**
 * Three numbered steps joined by a bar. Active and completed steps are in `accent`; the active
 * number is in `numberColour`; a completed step shows "✓" in `checkColour`.
 */
export function StepIndicator({
  labels,
  active,
  accent,
  numberColour,
  checkColour = '#fcfcfc',
}: {
  labels: readonly string[];
  active: number;
  accent: string;
  numberColour: string;
  checkColour?: string;
}) {
  const t = useTexts(shellTexts);
  return (
    <ol className="steps" aria-label={t.steps}>
      {labels.map((label, i) => {
        const state = i < active ? 'completed' : i === active ? 'active' : 'pending';
        const filled = state !== 'pending';
        return (
          <li
            key={label}
            className={`step step-${state}`}
            aria-current={state === 'active' ? 'step' : undefined}
          >
            {i > 0 ? (
              <span
                className="step-bar"
                aria-hidden="true"
                style={{ backgroundColor: i <= active ? accent : '#d8d8d8' }}
              />
            ) : null}
            <span
              className="step-marker"
              style={{
                backgroundColor: filled ? accent : '#fff',
                borderColor: filled ? accent : '#b0b0b0',
                color:
                  state === 'completed'
                    ? readableText(accent, checkColour)
                    : state === 'active'
                      ? readableText(accent, numberColour)
                      : '#616161',
              }}
            >
              {state === 'completed' ? '✓' : i + 1}
            </span>
            {/* every label is in the accent colour; the markers show which steps are done */}
            <span className="step-label" style={{ color: accent }}>
              {label}
              {state === 'completed' ? <span className="visually-hidden">{t.stepDone}</span> : null}
            </span>
          </li>
        );
      })}
    </ol>
  );
}
