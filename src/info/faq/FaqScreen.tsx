/*
 * Draws fixed questions and answers as native `details` blocks, which open and close in the
 * browser without any state in the model. `sections` arranges the texts of the current language
 * into openings, pages and steps, and `FaqScreen` walks that structure. The model supplies only
 * the two header colours and the way back.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { useTexts } from '../../shell/language/useTexts';
import { CurvedHeader } from '../../shell/theme/CurvedHeader';
import { Icon } from '../../shell/theme/Icon';
import type { FaqModel } from './model';
import { faqTexts } from './texts';
import './faq.css';

interface Page {
  /**
   * Also the React key of the page, so headings must differ within a section.
   */
  heading: string;
  steps: ReactNode[];
}

/**
 * The body parts are optional and drawn in the order opening, pages, steps, whatever the order of
 * the fields.
 */
interface Section {
  question: string;
  /** Plain steps before any page heading. */
  opening?: ReactNode[];
  pages?: Page[];
  steps?: ReactNode[];
}

type FaqTexts = ReturnType<typeof faqTexts.in>;

/**
 * A function of the texts and not a constant, so the sections are rebuilt on render and follow a
 * change of language.
 */
const sections = (t: FaqTexts): readonly Section[] => [
  {
    question: t.q1,
    opening: [t.q1Open, t.q1Key, t.q1Tile],
    pages: [
      { heading: t.page1, steps: [t.page1Type, t.page1Nature, t.page1Note] },
      { heading: t.page2, steps: [t.page2Picture, t.page2Record, t.page2Time, t.page2More] },
      { heading: t.page3, steps: [t.page3Sign, t.page3Submit] },
    ],
  },
  { question: t.q2, steps: [t.openApp, t.q2Track, t.q2Choose] },
  { question: t.q3, steps: [t.openApp, t.q3Tab, t.q3Days, t.q3Rate] },
];

/**
 * The index can be the key because the steps keep their order and number. The bullet is hidden
 * from screen readers, so that they read only the step.
 */
function Steps({ steps }: { steps: ReactNode[] }) {
  return (
    <ul className="faq-steps">
      {steps.map((step, i) => (
        <li key={i}>
          <span className="faq-bullet" aria-hidden="true">
            •
          </span>
          <span>{step}</span>
        </li>
      ))}
    </ul>
  );
}

export function FaqScreen({ model }: { model: FaqModel }) {
  const { BGMain, BGSub } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const t = useTexts(faqTexts);
  return (
    <main className="faq">
      <CurvedHeader back={BGSub} front={BGMain} title={t.title} onBack={() => model.back()} />
      <div className="faq-column">
        {sections(t).map((section, i) => (
          <details key={i} className="faq-section">
            <summary className="faq-question">
              <span>{section.question}</span>
              <span className="faq-arrow">
                <Icon name="chevron-down" size={16} colour="#000" />
              </span>
            </summary>
            <div className="faq-answer">
              {section.opening ? (
                <ul className="faq-opening">
                  {section.opening.map((step, i) => (
                    <li key={i}>{step}</li>
                  ))}
                </ul>
              ) : null}
              {section.pages?.map((page) => (
                <section key={page.heading}>
                  <h2 className="faq-page">{page.heading}</h2>
                  <Steps steps={page.steps} />
                </section>
              ))}
              {section.steps ? <Steps steps={section.steps} /> : null}
            </div>
          </details>
        ))}
      </div>
    </main>
  );
}
